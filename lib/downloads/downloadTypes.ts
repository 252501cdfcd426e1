export interface DownloadRequest {
  /** The caller's download id: the key of the record in the map. */
  id: string;
  title: string;
  /** Relative to the service, or absolute. */
  url: string;
  fileName?: string | null;
  /** A format label such as "PDF". */
  format?: string | null;
  mimeType?: string | null;
}

export interface DownloadedFileRecord {
  id: string;
  title: string;
  fileName: string;
  uri: string;
  /** Shown to the student, such as "App Downloads/Corvana/notes.pdf". */
  location: string;
  mimeType: string;
  /** Bytes; left out when unknown. */
  size?: number;
  /** ISO 8601, UTC. */
  downloadedAt: string;
}

/** Download id → record. */
export type DownloadedFilesMap = Record<string, DownloadedFileRecord>;

export interface DownloadNotice {
  type: 'success' | 'error';
  message: string;
  record?: DownloadedFileRecord;
}
