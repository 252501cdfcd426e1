import type { DownloadedFilesMap } from './downloadTypes';

const FORMAT_MIME_TYPES: Readonly<Record<string, string>> = {
  PDF: 'application/pdf',
  PNG: 'image/png',
  JPG: 'image/jpeg',
  JPEG: 'image/jpeg',
  WEBP: 'image/webp',
  GIF: 'image/gif',
  SVG: 'image/svg+xml',
  DOC: 'application/msword',
  DOCX: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  XLS: 'application/vnd.ms-excel',
  XLSX: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  PPT: 'application/vnd.ms-powerpoint',
  PPTX: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

// Read backwards the later entry wins, so image/jpeg gives JPEG.
const MIME_TYPE_FORMATS: ReadonlyMap<string, string> = new Map(
  Object.entries(FORMAT_MIME_TYPES).map(([format, mimeType]) => [mimeType, format]),
);

const HAS_EXTENSION = /\.[A-Za-z0-9]{2,5}$/;
const UNSAFE_CHARACTERS = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;
/** Most file systems take 255 bytes; the rest is room for a clash suffix. */
export const MAX_FILE_NAME_BYTES = 200;

function isDataUrl(url: string): boolean {
  return /^data:/i.test(url);
}

function stripQueryAndFragment(url: string): string {
  return url.split('?')[0].split('#')[0];
}

export function extractUrlExtension(url: string | null | undefined): string | null {
  if (!url || isDataUrl(url)) return null;
  const match = /\.([A-Za-z0-9]{2,5})$/.exec(stripQueryAndFragment(url));
  return match ? match[1].toLowerCase() : null;
}

function lastUrlSegment(url: string): string {
  const segment = stripQueryAndFragment(url).split('/').pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** Cuts the part before the extension until the whole name fits, never inside a character. */
function fitLength(name: string): string {
  if (utf8Length(name) <= MAX_FILE_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && HAS_EXTENSION.test(name) ? name.slice(dot) : '';
  const characters = Array.from(extension ? name.slice(0, dot) : name);
  while (characters.length > 1 && utf8Length(characters.join('') + extension) > MAX_FILE_NAME_BYTES) characters.pop();
  return characters.join('').trimEnd() + extension;
}

function formatForMimeType(mimeType: string | null | undefined): string | null {
  if (!mimeType) return null;
  return MIME_TYPE_FORMATS.get(mimeType.split(';')[0].trim().toLowerCase()) ?? null;
}

export function buildSafeFileName(
  wishedName: string | null | undefined,
  format: string | null | undefined,
  url: string | null | undefined,
  mimeType: string | null | undefined,
): string {
  let name = (wishedName ?? '').trim();
  if (!name && url && !isDataUrl(url)) name = lastUrlSegment(url);
  // White space first, so tabs and line breaks become blanks rather than "_".
  name = name.replace(/\s+/g, ' ').replace(UNSAFE_CHARACTERS, '_').trim() || 'study-material';
  if (!HAS_EXTENSION.test(name)) {
    const candidates = [extractUrlExtension(url), format, formatForMimeType(mimeType), 'pdf'];
    let extension = (candidates.find((candidate) => candidate && candidate.trim()) ?? 'pdf').trim().toLowerCase();
    if (extension === 'doc') extension = 'pdf';
    name = `${name}.${extension}`;
  }
  return fitLength(name);
}

function withSuffix(name: string, suffix: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)}-${suffix}${name.slice(dot)}` : `${name}-${suffix}`;
}

/**
 * Keeps a name that no record (or running save) of another id uses; otherwise adds the id's last
 * six letters or digits. When that name is taken as well a counter follows, so two ids never
 * share one file.
 */
export function makeUniqueFileName(
  fileName: string,
  downloadId: string,
  map: DownloadedFilesMap,
  reservedNames: ReadonlyMap<string, string> = new Map(),
): string {
  const taken = (name: string) =>
    Object.values(map).some((record) => record.id !== downloadId && record.fileName === name) ||
    (reservedNames.has(name) && reservedNames.get(name) !== downloadId);
  if (!taken(fileName)) return fileName;
  const suffix = downloadId.replace(/[^A-Za-z0-9]/g, '').slice(-6) || 'copy';
  let candidate = withSuffix(fileName, suffix);
  for (let counter = 2; taken(candidate); counter += 1) candidate = withSuffix(fileName, `${suffix}-${counter}`);
  return candidate;
}

export function getMimeTypeForFormat(format: string | null | undefined, fileName: string | null | undefined): string {
  const fromFormat = FORMAT_MIME_TYPES[(format ?? '').trim().toUpperCase()];
  if (fromFormat) return fromFormat;
  const extension = /\.([A-Za-z0-9]+)$/.exec(stripQueryAndFragment(fileName ?? ''))?.[1]?.toUpperCase();
  return (extension && FORMAT_MIME_TYPES[extension]) || 'application/pdf';
}
