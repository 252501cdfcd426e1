/**
 * Turns raw sizes, file records and times into short display labels. The formatters check their
 * input first and answer unusable values with a fixed label, so callers need no checks of their
 * own. Nothing is kept between calls beyond constant tables and two date formatters built on load.
 * The time functions take `now` as a parameter, which lets a caller use one instant for several
 * labels. In the unit list a position is also the power of 1024 to divide by, so its order
 * matters.
 */
const BYTE_UNITS = ['B', 'KB', 'MB', 'GB'] as const;

/** Gives a size such as "1.5 KB"; sizes may arrive as numbers or numeric text. */
export function formatBytes(size: unknown): string {
  // `parseFloat` reads a leading number and ignores the rest; text without one gives NaN, which
  // the next check turns into "0 B".
  const value = typeof size === 'number' ? size : typeof size === 'string' ? parseFloat(size) : 0;
  if (!Number.isFinite(value) || value <= 0) return '0 B';
  // Below one byte the logarithm is negative; such sizes stay in bytes.
  const index = Math.max(0, Math.min(Math.floor(Math.log(value) / Math.log(1024)), BYTE_UNITS.length - 1));
  // 1536 has index 1 and gives "1.5"; 1024 gives "1.0", which is shortened to "1".
  const scaled = (value / 1024 ** index).toFixed(1).replace(/\.0$/, '');
  return `${scaled} ${BYTE_UNITS[index]}`;
}

/** The file fields of a library item (or of any record that names a file the same way). */
export interface FileFormatFields {
  fileType?: unknown;
  youtubeUrl?: unknown;
  youtubeLink?: unknown;
  url?: unknown;
  s3Key?: unknown;
  filename?: unknown;
  fileName?: unknown;
  title?: unknown;
}

/**
 * A Map finds only its own entries, whereas a plain object would also answer to inherited names
 * such as "constructor". The keys must be lower case, as `formatFromName` lowers the extension
 * before the lookup.
 */
const EXTENSION_FORMATS: ReadonlyMap<string, string> = new Map(Object.entries({
  docx: 'DOCX',
  doc: 'DOC',
  pdf: 'PDF',
  png: 'PNG',
  xlsx: 'XLSX',
  xls: 'XLS',
  pptx: 'PPTX',
  ppt: 'PPT',
  webp: 'WEBP',
  gif: 'GIF',
  svg: 'SVG',
  jpg: 'JPG',
  jpeg: 'JPG',
  mp4: 'VIDEO',
  mkv: 'VIDEO',
  webm: 'VIDEO',
  mov: 'VIDEO',
}));

/**
 * Types that name no concrete format and so read "DOC". "video" gets this far only in another
 * letter case, since the exact word has already returned "VIDEO".
 */
const GENERIC_FILE_TYPES = new Set(['document', 'unknown', 'file', 'video']);

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Null covers both no extension and an unlisted one, so the caller goes on to its next name. The
 * query is cut off first: "/download?name=notes.pdf" must not count as a PDF.
 */
function formatFromName(name: string): string | null {
  const bare = name.split('?')[0].split('#')[0];
  const extension = /\.([A-Za-z0-9]+)$/.exec(bare)?.[1]?.toLowerCase();
  return extension ? (EXTENSION_FORMATS.get(extension) ?? null) : null;
}

/** The format label shown on a library item or a saved file, such as "PDF" or "VIDEO". */
export function getFileFormat(item: FileFormatFields | null | undefined): string {
  if (typeof item !== 'object' || item === null) return 'DOC';
  const fileType = nonEmptyText(item.fileType);
  const url = nonEmptyText(item.url);
  if (
    fileType === 'video' ||
    fileType === 'youtube' ||
    nonEmptyText(item.youtubeUrl) ||
    nonEmptyText(item.youtubeLink) ||
    (url !== null && (url.includes('youtube') || url.includes('youtu.be')))
  ) {
    return 'VIDEO';
  }

  // The first name with a listed extension wins, so s3Key "uploads/x.png" beats filename "x.pdf".
  for (const candidate of [item.s3Key, item.filename, item.fileName, item.url, item.title]) {
    const name = nonEmptyText(candidate);
    const format = name === null ? null : formatFromName(name);
    if (format) return format;
  }

  if (fileType === null) return 'DOC';
  const lowered = fileType.toLowerCase();
  if (GENERIC_FILE_TYPES.has(lowered)) return 'DOC';
  if (lowered === 'jpeg') return 'JPG';
  return fileType.toUpperCase();
}

export interface ScheduledTimeLabels {
  dateText: string;
  timeText: string;
  relativeText: string;
  isUrgent: boolean;
}

const MINUTE_MS = 60_000;
const URGENT_MINUTES = 30;

/**
 * Without a `timeZone` option both formatters use the device's zone, matching the local date
 * fields compared below.
 */
const DATE_FORMAT = new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short', year: 'numeric' });
const TIME_FORMAT = new Intl.DateTimeFormat('en-IN', { hour: '2-digit', minute: '2-digit', hour12: true });

function isSameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Works on whole minutes, then whole hours, and rounds days up: 49 hours is "In 3 days". The limit
 * of 30 minutes is inclusive, so 30.5 minutes, cut to 30, is still urgent.
 */
function relativeLabel(diffMs: number): Pick<ScheduledTimeLabels, 'relativeText' | 'isUrgent'> {
  if (diffMs <= 0) return { relativeText: 'Starting now', isUrgent: true };
  const minutes = Math.floor(diffMs / MINUTE_MS);
  if (minutes < 60) return { relativeText: `In ${minutes}m`, isUrgent: minutes <= URGENT_MINUTES };
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return { relativeText: `In ${hours}h ${minutes % 60}m`, isUrgent: false };
  const days = Math.ceil(hours / 24);
  return { relativeText: `In ${days} day${days > 1 ? 's' : ''}`, isUrgent: false };
}

/** Labels for a class's scheduled start, in the device's local time. */
export function formatScheduledTime(time: string | null | undefined, now: number = Date.now()): ScheduledTimeLabels {
  if (!time) return { dateText: 'Scheduled Soon', timeText: '', relativeText: 'Upcoming', isUrgent: false };
  try {
    const date = new Date(time);
    // Must come before formatting, because `Intl.DateTimeFormat` raises a RangeError on an invalid
    // date.
    if (!Number.isFinite(date.getTime())) {
      return { dateText: 'Scheduled', timeText: '', relativeText: 'Scheduled', isUrgent: false };
    }
    const today = new Date(now);
    // The constructor rolls a day past the month's end into the next month, and counting by date
    // stays right on days that are not 24 hours long.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    const dateText = isSameCalendarDay(date, today)
      ? 'Today'
      : isSameCalendarDay(date, tomorrow)
        ? 'Tomorrow'
        : DATE_FORMAT.format(date);
    return { dateText, timeText: TIME_FORMAT.format(date), ...relativeLabel(date.getTime() - now) };
  } catch {
    return { dateText: 'Scheduled', timeText: '', relativeText: 'Upcoming', isUrgent: false };
  }
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** Time elapsed since a class went live, as "05:09" or "1:05:09". */
export function formatLiveDuration(start: string | null | undefined, now: number = Date.now()): string {
  // A missing start becomes NaN, so it shares the "00:00" exit with unreadable text.
  const startMs = typeof start === 'string' && start ? new Date(start).getTime() : NaN;
  if (!Number.isFinite(startMs) || startMs <= 0) return '00:00';
  // A start in the future, as with a device clock that runs behind, counts as 0 seconds.
  const seconds = Math.max(0, Math.floor((now - startMs) / 1000));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = `${pad2(minutes)}:${pad2(seconds % 60)}`;
  return hours > 0 ? `${hours}:${rest}` : rest;
}
