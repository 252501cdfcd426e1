/** How far a save has got; `totalBytes` is null while the size is unknown. */
export interface SaveProgress {
  bytesWritten: number;
  totalBytes: number | null;
}

export interface SaveFileRequest {
  /** Absolute http(s) URL of the file. */
  url: string;
  /** Safe name of the file inside the app's download folder. */
  fileName: string;
  /** The Cookie header for this address, or null; asked again for every address of a redirect. */
  cookieFor(url: string): Promise<string | null>;
  onProgress?: (progress: SaveProgress) => void;
  /**
   * Runs once the whole file is on the device, before it takes the target's place, with the file
   * as it will be. When it raises, the new file is removed, the target is left as it was and the
   * save raises that error.
   */
  beforeReplace?: (file: SavedFile) => Promise<void>;
}

export interface SavedFile {
  uri: string;
  /** The name the file system reports for the saved file. */
  fileName: string;
  /** Bytes, or null when the platform reports none. */
  size: number | null;
}

export interface OpenFileRequest {
  uri: string;
  mimeType: string;
  title: string;
}

/** The app's download folder on this platform. */
export interface DownloadStorage {
  /**
   * Downloads into a temporary file beside the target and puts it in place of the target only once
   * the download has succeeded; on failure nothing is left behind and the target is untouched.
   * Raises the platform's error.
   */
  saveFile(request: SaveFileRequest): Promise<SavedFile>;
  fileExists(uri: string): Promise<boolean>;
  /** Best-effort removal. */
  deleteFile(uri: string): Promise<void>;
  /** Hands the file to a viewer or the share sheet; false when nothing could take it. Never raises. */
  openFile(request: OpenFileRequest): Promise<boolean>;
}
