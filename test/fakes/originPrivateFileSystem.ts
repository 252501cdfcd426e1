// A Map-backed origin-private file system (navigator.storage.getDirectory) for the browser adapter.
type Bytes = Uint8Array;

/**
 * Holds the very array the folder's map had when getFile ran. A later commit through
 * createWritable stores another array, so a file already read out keeps its old content.
 */
class FakeFile {
  constructor(private readonly chunks: Bytes[]) {}
  get size(): number {
    return this.chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
  }
  async text(): Promise<string> {
    return this.chunks.map((chunk) => new TextDecoder().decode(chunk)).join('');
  }
}

export class FakeFileHandle {
  readonly kind = 'file';
  /**
   * Keeps only a name and a folder; the content is looked up at each call. After a move or
   * removeEntry the old handle still names the old entry, and getFile rejects until that name
   * exists again.
   */
  constructor(
    readonly name: string,
    private readonly folder: FakeDirectoryHandle,
  ) {}
  async getFile(): Promise<FakeFile> {
    const chunks = this.folder.files.get(this.name);
    if (!chunks) throw new DOMException('not found', 'NotFoundError');
    return new FakeFile(chunks);
  }
  async createWritable() {
    // Starts empty, not from the current content, so close replaces the whole file: writing "ab"
    // then "c" leaves "abc", and closing with no write leaves size 0.
    const pending: Bytes[] = [];
    return {
      write: async (data: Bytes | FakeFile) => {
        pending.push(data instanceof FakeFile ? new TextEncoder().encode(await data.text()) : data);
      },
      // Like the real stream, the file changes only on close.
      close: async () => {
        this.folder.files.set(this.name, pending);
      },
      abort: async () => undefined,
    };
  }
  async move(parent: FakeDirectoryHandle, name: string): Promise<void> {
    const chunks = this.folder.files.get(this.name);
    if (!chunks) throw new DOMException('not found', 'NotFoundError');
    // Deleting comes before setting, so a move onto the same folder and name keeps the file; the
    // other way round would lose it. A file already under the target name is replaced.
    this.folder.files.delete(this.name);
    parent.files.set(name, chunks);
  }
}

export class FakeDirectoryHandle {
  readonly kind = 'directory';
  readonly files = new Map<string, Bytes[]>();
  readonly folders = new Map<string, FakeDirectoryHandle>();
  async getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<FakeDirectoryHandle> {
    let folder = this.folders.get(name);
    if (!folder) {
      if (!options.create) throw new DOMException('not found', 'NotFoundError');
      folder = new FakeDirectoryHandle();
      this.folders.set(name, folder);
    }
    return folder;
  }
  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<FakeFileHandle> {
    if (!this.files.has(name)) {
      if (!options.create) throw new DOMException('not found', 'NotFoundError');
      // The new file exists at once with size 0, before any writable is closed.
      this.files.set(name, []);
    }
    return new FakeFileHandle(name, this);
  }
  async removeEntry(name: string): Promise<void> {
    // Looks only among files, so the name of a subfolder rejects as not found.
    if (!this.files.delete(name)) throw new DOMException('not found', 'NotFoundError');
  }
  /** Name → text, for assertions. */
  async contents(): Promise<Record<string, string>> {
    const entries = await Promise.all([...this.files.keys()].map(async (name) => [name, await (await (await this.getFileHandle(name)).getFile()).text()]));
    return Object.fromEntries(entries);
  }
}
