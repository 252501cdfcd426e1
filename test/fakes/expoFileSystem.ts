// A Map-backed expo-file-system (File, Directory, Paths) with a pluggable network for downloads,
// shared across module registries. Downloads follow redirects and keep every header, as OkHttp
// under the real module does.

export interface FakeAnswer {
  status: number;
  headers?: Record<string, string>;
  body?: string;
  /** The connection breaks after this many characters of the body have been written. */
  breakAfter?: number;
}

export type FakeNetwork = (url: string, headers: Record<string, string>, method: string) => Promise<FakeAnswer>;

type FakeFileSystem = {
  /**
   * Keyed by full URI. Directory URIs end in a slash and file URIs are kept as joined, and the
   * lookups rely on that.
   */
  files: Map<string, string>;
  directories: Set<string>;
  network: FakeNetwork;
  /** Every request the network saw: address and headers. */
  requests: { url: string; method: string; headers: Record<string, string> }[];
  progressEvents: { bytesWritten: number; totalBytes: number }[];
};

const DOCUMENT_URI = 'file:///data/user/0/com.trelvane.mobile/files/';
const globalKey = '__fakeExpoFileSystem';
const holder = globalThis as unknown as Record<string, FakeFileSystem | undefined>;
const defaultNetwork: FakeNetwork = async () => ({ status: 404, body: '' });
const state: FakeFileSystem = holder[globalKey] ?? {
  files: new Map(),
  directories: new Set(),
  network: defaultNetwork,
  requests: [],
  progressEvents: [],
};
holder[globalKey] = state;

export const fileSystemState = state;

export function resetFakeFileSystem(): void {
  state.files.clear();
  state.directories.clear();
  // The document directory exists from the start; without it, writing a file straight into it
  // would throw.
  state.directories.add(DOCUMENT_URI);
  state.network = defaultNetwork;
  // A new array, not an emptied one: read it through `fileSystemState` after a reset, since a
  // reference taken earlier no longer grows.
  state.requests = [];
  state.progressEvents = [];
}
resetFakeFileSystem();

type Part = string | File | Directory;

function join(parts: Part[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .reduce((uri, part) => (uri ? `${uri.replace(/\/$/, '')}/${part.replace(/^\//, '')}` : part), '');
}

function parentOf(uri: string): string {
  const trimmed = uri.replace(/\/$/, '');
  return `${trimmed.slice(0, trimmed.lastIndexOf('/'))}/`;
}

export class Directory {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = `${join(parts).replace(/\/$/, '')}/`;
  }
  get exists(): boolean {
    return state.directories.has(this.uri);
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists) {
      if (!options.idempotent) throw new Error('Directory already exists');
      return;
    }
    if (!state.directories.has(parentOf(this.uri))) {
      if (!options.intermediates) throw new Error('Parent directory does not exist');
      // Creates the missing parents from the top down, climbing until one exists. Under the
      // document directory the climb ends there at the latest.
      new Directory(parentOf(this.uri)).create({ intermediates: true, idempotent: true });
    }
    state.directories.add(this.uri);
  }
}

export class File {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get name(): string {
    return decodeURIComponent(this.uri.slice(this.uri.lastIndexOf('/') + 1));
  }
  get exists(): boolean {
    return state.files.has(this.uri);
  }
  get size(): number {
    // Counts characters of the stored string, not encoded bytes; a missing file has size 0.
    return state.files.get(this.uri)?.length ?? 0;
  }
  get contentUri(): string {
    return this.uri.replace('file:///data/user/0/com.trelvane.mobile/files/', 'content://com.trelvane.mobile.FileSystemFileProvider/files/');
  }
  text(): Promise<string> {
    const content = state.files.get(this.uri);
    return content === undefined ? Promise.reject(new Error('File does not exist')) : Promise.resolve(content);
  }
  write(content: string): void {
    if (!state.directories.has(parentOf(this.uri))) throw new Error('Parent directory does not exist');
    state.files.set(this.uri, content);
  }
  delete(): void {
    if (!state.files.delete(this.uri)) throw new Error('File does not exist');
  }
  /**
   * All checks come before the first change, so a refused move leaves both files as they were.
   * Afterwards this same object points at the new place.
   */
  async move(destination: File | Directory, options: { overwrite?: boolean } = {}): Promise<void> {
    const target = destination instanceof Directory ? new File(destination, this.name) : destination;
    const content = state.files.get(this.uri);
    if (content === undefined) throw new Error('File does not exist');
    if (target.exists && !options.overwrite) throw new Error('Destination already exists');
    state.files.delete(this.uri);
    state.files.set(target.uri, content);
    this.uri = target.uri;
  }

  static async downloadFileAsync(
    url: string,
    to: File | Directory,
    options: { headers?: Record<string, string>; idempotent?: boolean; onProgress?: (p: { bytesWritten: number; totalBytes: number }) => void } = {},
  ): Promise<File> {
    const headers = { ...(options.headers ?? {}) };
    let address = url;
    let answer: FakeAnswer;
    // Each hop is recorded and sent with the same headers. At most six redirects are followed; a
    // seventh leaves the loop as a 3xx answer and is rejected by the status check below.
    for (let hop = 0; ; hop += 1) {
      state.requests.push({ url: address, method: 'GET', headers });
      answer = await state.network(address, headers, 'GET');
      const location = answer.headers?.location;
      if (answer.status < 300 || answer.status >= 400 || !location || hop > 5) break;
      // A relative location is resolved against the address that sent it, not the first one.
      address = new URL(location, address).href;
    }
    if (answer.status < 200 || answer.status >= 300) throw new Error(`response has status: ${answer.status}`);
    const file = to instanceof Directory ? new File(to, address.split('/').pop() ?? 'download') : to;
    if (file.exists && !options.idempotent) throw new Error('Destination already exists');
    const body = answer.body ?? '';
    const totalBytes = Number(answer.headers?.['content-length'] ?? body.length);
    if (answer.breakAfter !== undefined) {
      // The part already written stays on disk: "abcdef" broken after 4 leaves "abcd". The
      // callback hears of it, but `progressEvents` records only completed downloads.
      file.write(body.slice(0, answer.breakAfter));
      options.onProgress?.({ bytesWritten: answer.breakAfter, totalBytes });
      throw new Error('unexpected end of stream');
    }
    file.write(body);
    const event = { bytesWritten: body.length, totalBytes };
    state.progressEvents.push(event);
    options.onProgress?.(event);
    return file;
  }
}

export const Paths = {
  get document(): Directory {
    return new Directory(DOCUMENT_URI);
  },
};

/** Expo's fetch over the same network; it never follows redirects itself, as with redirect: 'manual'. */
export async function fakeExpoFetch(url: string, init: { method?: string; headers?: Record<string, string> } = {}) {
  const method = init.method ?? 'GET';
  const headers = { ...(init.headers ?? {}) };
  state.requests.push({ url, method, headers });
  const answer = await state.network(url, headers, method);
  const answerHeaders = answer.headers ?? {};
  // The asked name is lower-cased but the answer's keys are not, so a test network has to give its
  // header names in lower case.
  return { status: answer.status, headers: { get: (name: string) => answerHeaders[name.toLowerCase()] ?? null } };
}
