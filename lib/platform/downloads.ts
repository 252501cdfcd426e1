import { fetch as expoFetch } from 'expo/fetch';
import { Directory, File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';

import { BRAND_NAME } from '../config';
import type { DownloadStorage, OpenFileRequest, SaveFileRequest, SavedFile } from './downloads.types';

const MAX_REDIRECTS = 5;
const GRANT_READ_URI_PERMISSION = 1;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

function downloadFolder(): Directory {
  return new Directory(Paths.document, BRAND_NAME);
}

/**
 * OkHttp, under the file system's download, follows redirects and only drops Authorization on a
 * change of host: a Cookie header we set would travel on to a storage host. So while the address
 * still takes the cookie, ask it where the file is without following, and download the final
 * address with only the cookie that address may have.
 */
async function resolveCookieTarget(request: SaveFileRequest): Promise<{ url: string; cookie: string | null }> {
  let url = request.url;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop += 1) {
    const cookie = await request.cookieFor(url);
    if (!cookie) return { url, cookie: null };
    let location: string | null = null;
    try {
      const answer = await expoFetch(url, { method: 'HEAD', headers: { Cookie: cookie }, redirect: 'manual' });
      if (REDIRECT_STATUSES.has(answer.status)) location = answer.headers.get('location');
    } catch {
      // The download itself reports the failure.
    }
    if (!location) return { url, cookie };
    url = new URL(location, url).href;
  }
  return { url, cookie: null };
}

function temporaryFile(folder: Directory): File {
  const tag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  return new File(folder, `.partial-${tag}`);
}

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // best-effort
  }
}

async function saveFile(request: SaveFileRequest): Promise<SavedFile> {
  const folder = downloadFolder();
  folder.create({ intermediates: true, idempotent: true });
  const { url, cookie } = await resolveCookieTarget(request);
  const partial = temporaryFile(folder);
  const target = new File(folder, request.fileName);
  try {
    await File.downloadFileAsync(url, partial, {
      headers: cookie ? { Cookie: cookie } : undefined,
      idempotent: true,
      onProgress: request.onProgress
        ? ({ bytesWritten, totalBytes }) =>
            request.onProgress?.({ bytesWritten, totalBytes: totalBytes > 0 ? totalBytes : null })
        : undefined,
    });
    const size = partial.size;
    const saved: SavedFile = { uri: target.uri, fileName: target.name || request.fileName, size: size && size > 0 ? size : null };
    await request.beforeReplace?.(saved);
    await partial.move(target, { overwrite: true });
    return saved;
  } catch (error) {
    removeQuietly(partial);
    throw error;
  }
}

async function openFile({ uri, mimeType, title }: OpenFileRequest): Promise<boolean> {
  try {
    const file = new File(uri);
    // Android has no in-app viewer here: the view activity is the first that can show the file.
    let contentUri: string | null = null;
    try {
      contentUri = file.contentUri || null;
    } catch {
      contentUri = null;
    }
    if (contentUri) {
      try {
        await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
          data: contentUri,
          flags: GRANT_READ_URI_PERMISSION,
          type: mimeType,
        });
        return true;
      } catch {
        // No app takes the view request: offer the share sheet.
      }
    }
    if (!(await Sharing.isAvailableAsync())) return false;
    await Sharing.shareAsync(uri, { mimeType, dialogTitle: title });
    return true;
  } catch {
    return false;
  }
}

export const downloadStorage: DownloadStorage = {
  saveFile,
  fileExists: async (uri) => {
    try {
      return new File(uri).exists;
    } catch {
      return false;
    }
  },
  deleteFile: async (uri) => {
    try {
      removeQuietly(new File(uri));
    } catch {
      // best-effort
    }
  },
  openFile,
};
