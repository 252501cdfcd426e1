/*
 * Downloads files into the browser's origin-private file system and opens or deletes them there. A
 * save streams the response into a uniquely named partial file, lets the caller record the result,
 * and only then puts the partial in the target's place. An error on the way removes the partial
 * and is raised again. Opening, checking and deleting start from a URI, which must name a file
 * directly inside the brand folder, and they answer quietly instead of raising.
 */
import { BRAND_NAME } from '../config';
import { RequestError } from '../session/requestError';
import type { DownloadStorage, OpenFileRequest, SaveFileRequest, SavedFile } from './downloads.types';

// Saved files live in the origin-private file system, so they survive a reload and open without
// the network. URIs name the file inside the brand folder.
const URI_PREFIX = `opfs:/${BRAND_NAME}/`;
/**
 * The new tab loads the blob after open has returned, so its address has to stay valid for a
 * while.
 */
const OBJECT_URL_LIFETIME_MS = 60_000;

export const STORAGE_MISSING_MESSAGE = 'This browser cannot keep saved files: its private file storage is unavailable.';

/** Runs a step that goes over the network; its failure is a failed connection, whatever the browser calls it. */
async function overNetwork<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw new RequestError(error instanceof Error ? error.message : 'Network request failed', 'network');
  }
}

/**
 * move is declared optional here because not every browser has it on file handles; replaceWith
 * checks before using it.
 */
type WritableFileHandle = FileSystemFileHandle & {
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

async function downloadFolder(): Promise<FileSystemDirectoryHandle> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage || typeof storage.getDirectory !== 'function') throw new Error(STORAGE_MISSING_MESSAGE);
  let root: FileSystemDirectoryHandle;
  try {
    root = await storage.getDirectory();
  } catch {
    // A refusal by the browser gets the same message as a missing API, since either way nothing
    // can be kept.
    throw new Error(STORAGE_MISSING_MESSAGE);
  }
  return root.getDirectoryHandle(BRAND_NAME, { create: true });
}

function nameOf(uri: string): string | null {
  if (!uri.startsWith(URI_PREFIX)) return null;
  const name = uri.slice(URI_PREFIX.length);
  // An empty name or one with a slash gives null: "notes.pdf" passes, "../x" does not.
  return name && !name.includes('/') ? name : null;
}

async function existingHandle(uri: string): Promise<FileSystemFileHandle | null> {
  const name = nameOf(uri);
  if (!name) return null;
  try {
    return await (await downloadFolder()).getFileHandle(name);
  } catch {
    return null;
  }
}

async function writeBody(response: Response, handle: FileSystemFileHandle, request: SaveFileRequest): Promise<void> {
  if (typeof handle.createWritable !== 'function') throw new Error(STORAGE_MISSING_MESSAGE);
  // A missing header gives Number(null), which is 0, so the total becomes null: progress then has
  // no known size and the cut-off check below is skipped.
  const length = Number(response.headers.get('content-length'));
  const totalBytes = Number.isFinite(length) && length > 0 ? length : null;
  const writable = await handle.createWritable();
  let bytesWritten = 0;
  try {
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        // Only the read counts as network. A failing write, such as a full disk, keeps its own
        // error and is not taken for a lost connection.
        const { done, value } = await overNetwork(() => reader.read());
        if (done) break;
        await writable.write(value);
        bytesWritten += value.byteLength;
        request.onProgress?.({ bytesWritten, totalBytes });
      }
    } else {
      const blob = await overNetwork(() => response.blob());
      await writable.write(blob);
      bytesWritten = blob.size;
    }
    // Only a shortfall is an error: 12 bytes of an announced 500 fail here, before close. More
    // bytes than announced pass, as when the browser unpacks a compressed body.
    if (totalBytes !== null && bytesWritten < totalBytes) throw new Error('The download was cut off before the end of the file.');
    // Written bytes reach the file only with close; until then abort can discard them.
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

async function replaceWith(folder: FileSystemDirectoryHandle, partial: WritableFileHandle, partialName: string, name: string): Promise<void> {
  // A move takes the partial's name away with it, so that branch has nothing left to remove.
  if (typeof partial.move === 'function') {
    await partial.move(folder, name);
    return;
  }
  const target = await folder.getFileHandle(name, { create: true });
  const writable = await target.createWritable();
  await writable.write(await partial.getFile());
  await writable.close();
  // Comes last because the partial is the source of the copy until the target is closed.
  await folder.removeEntry(partialName);
}

async function saveFile(request: SaveFileRequest): Promise<SavedFile> {
  const folder = await downloadFolder();
  const partialName = `.partial-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  try {
    // The browser keeps the cookies and never sends the service's to another host.
    const response = await overNetwork(() => fetch(request.url, { credentials: 'include' }));
    if (!response.ok) throw new Error(`The server refused the file (status ${response.status}).`);
    const partial = (await folder.getFileHandle(partialName, { create: true })) as WritableFileHandle;
    await writeBody(response, partial, request);
    const { size } = await partial.getFile();
    const saved: SavedFile = { uri: `${URI_PREFIX}${request.fileName}`, fileName: request.fileName, size: size > 0 ? size : null };
    // Awaited before the replacement, so an error raised here reaches the catch while the target
    // still holds its old content.
    await request.beforeReplace?.(saved);
    await replaceWith(folder, partial, partialName, request.fileName);
    return saved;
  } catch (error) {
    // The partial may not exist yet, for instance after a refused request; that rejection is
    // swallowed so the first error is the one raised.
    await folder.removeEntry(partialName).catch(() => undefined);
    throw error;
  }
}

async function openFile({ uri, mimeType }: OpenFileRequest): Promise<boolean> {
  try {
    const handle = await existingHandle(uri);
    if (!handle) return false;
    const file = await handle.getFile();
    // The blob is rebuilt with the caller's type, which tells the new tab how to show it.
    const url = URL.createObjectURL(new Blob([file], { type: mimeType }));
    // With noopener the browser gives no window back, so there is nothing more to check.
    window.open(url, '_blank', 'noopener');
    setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
    return true;
  } catch {
    return false;
  }
}

export const downloadStorage: DownloadStorage = {
  saveFile,
  fileExists: async (uri) => (await existingHandle(uri)) !== null,
  deleteFile: async (uri) => {
    const name = nameOf(uri);
    if (!name) return;
    try {
      await (await downloadFolder()).removeEntry(name);
    } catch {
      // best-effort
    }
  },
  openFile,
};
