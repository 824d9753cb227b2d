// The app's folders and files: the documents and temporary folders live in the Origin Private
// File System; where it is missing (unit tests, old browsers) an in-memory store stands in.
// Paths are absolute and "/"-separated, e.g. "/documents/F~3.png".

export type FileData = Blob | ArrayBuffer | Uint8Array | string;

export interface FileStore {
  write(path: string, data: FileData): Promise<void>;
  /** The file's content; fails when there is no such file. */
  read(path: string): Promise<Blob>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /** The paths of the files under a folder, sub-folders included when `recursive`. */
  list(folder: string, recursive: boolean): Promise<string[]>;
  createFolder(path: string): Promise<void>;
}

/**
 * Both stores reject a read of a missing file with this type, so a caller can test for it without
 * knowing which store is in use.
 */
export class FileNotFound extends Error {
  constructor(readonly path: string) {
    super(`no such file: ${path}`);
  }
}

/** The parts of a path; "." and ".." are refused so a name can never leave its folder. */
export function pathParts(path: string): string[] {
  // Empty segments are dropped, so "/documents//a.png" and "documents/a.png/" both give
  // ["documents", "a.png"], and "/" gives an empty list.
  const parts = path.split("/").filter((p) => p !== "");
  if (parts.some((p) => p === "." || p === "..")) throw new Error(`bad path: ${path}`);
  return parts;
}

function toBlob(data: FileData): Blob {
  if (data instanceof Blob) return data;
  if (typeof data === "string") return new Blob([data]);
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
  // Copies just the bytes the view covers: a 3-byte view on a larger buffer becomes a 3-byte blob.
  return new Blob([bytes.slice()]);
}

export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Blob>();
  private readonly folders = new Set<string>(["/"]);

  /**
   * Brings every spelling of a path to one form, so "a//b" and "/a/b" reach the same map entry.
   */
  private key(path: string): string {
    return "/" + pathParts(path).join("/");
  }

  async write(path: string, data: FileData): Promise<void> {
    const k = this.key(path);
    const parts = pathParts(path);
    for (let i = 1; i < parts.length; i++) this.folders.add("/" + parts.slice(0, i).join("/"));
    this.files.set(k, toBlob(data));
  }

  async read(path: string): Promise<Blob> {
    const blob = this.files.get(this.key(path));
    if (!blob) throw new FileNotFound(path);
    return blob;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(this.key(path));
  }

  async remove(path: string): Promise<void> {
    // Deleting a key that is not there does nothing, so removing a missing file succeeds.
    this.files.delete(this.key(path));
  }

  async list(folder: string, recursive: boolean): Promise<string[]> {
    const base = this.key(folder);
    // The closing slash keeps "/documents" from matching "/documents2/a.png"; the root already
    // ends in one.
    const prefix = base === "/" ? "/" : base + "/";
    // Without `recursive`, a key with a further slash after the prefix is left out: under
    // "/documents/", "sub/b.png" is skipped and "a.png" stays.
    return [...this.files.keys()].filter(
      (k) => k.startsWith(prefix) && (recursive || !k.slice(prefix.length).includes("/")),
    );
  }

  async createFolder(path: string): Promise<void> {
    const parts = pathParts(path);
    for (let i = 1; i <= parts.length; i++) this.folders.add("/" + parts.slice(0, i).join("/"));
  }
}

class OpfsFileStore implements FileStore {
  /**
   * Walks down from the storage root one level at a time, since each handle opens only its direct
   * children. With `create` false a missing level rejects with the browser's NotFoundError, which
   * the callers translate or absorb.
   */
  private async folder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await navigator.storage.getDirectory();
    for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
    return dir;
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const parts = pathParts(path);
    const name = parts.pop();
    // The root has no last part and so cannot name a file.
    if (!name) throw new Error(`bad path: ${path}`);
    try {
      const dir = await this.folder(parts, create);
      return await dir.getFileHandle(name, { create });
    } catch (e) {
      // Only a lookup turns NotFoundError into FileNotFound; when creating, the browser's error
      // passes through unchanged.
      if (!create && e instanceof DOMException && e.name === "NotFoundError") {
        throw new FileNotFound(path);
      }
      throw e;
    }
  }

  async write(path: string, data: FileData): Promise<void> {
    const handle = await this.fileHandle(path, true);
    const writable = await handle.createWritable();
    try {
      await writable.write(toBlob(data));
    } finally {
      // The written bytes reach the file only when the stream closes, so the write must not
      // resolve before this has finished.
      await writable.close();
    }
  }

  async read(path: string): Promise<Blob> {
    return (await this.fileHandle(path, false)).getFile();
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.fileHandle(path, false);
      return true;
    } catch (e) {
      // TypeMismatchError means that a folder has this name or that a file stands where a folder
      // is needed. Either way there is no such file, which is also what the in-memory store
      // answers for a folder.
      if (
        e instanceof FileNotFound ||
        (e instanceof DOMException && e.name === "TypeMismatchError")
      ) {
        return false;
      }
      throw e;
    }
  }

  async remove(path: string): Promise<void> {
    const parts = pathParts(path);
    const name = parts.pop();
    // The root has no entry name to remove, so the call ends quietly here.
    if (!name) return;
    try {
      await (await this.folder(parts, false)).removeEntry(name);
    } catch (e) {
      // A missing file, or a missing folder on the way to it, counts as already removed. Other
      // failures, such as a folder that still has entries, reach the caller.
      if (!(e instanceof DOMException && e.name === "NotFoundError")) throw e;
    }
  }

  async list(folder: string, recursive: boolean): Promise<string[]> {
    const parts = pathParts(folder);
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await this.folder(parts, false);
    } catch (e) {
      // A folder that does not exist lists as empty, as in the in-memory store.
      if (e instanceof DOMException && e.name === "NotFoundError") return [];
      throw e;
    }
    const out: string[] = [];
    // Collects full paths depth first into `out`. Each sub-folder is awaited before the next
    // entry, so the list is complete once the outer call returns.
    const walk = async (d: FileSystemDirectoryHandle, base: string) => {
      for await (const [name, handle] of (
        d as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        const p = `${base}/${name}`;
        if (handle.kind === "file") out.push(p);
        else if (recursive) await walk(handle as FileSystemDirectoryHandle, p);
      }
    };
    // The root starts from an empty base, so its entries come out as "/name" and not "//name".
    await walk(dir, parts.length ? "/" + parts.join("/") : "");
    return out;
  }

  async createFolder(path: string): Promise<void> {
    await this.folder(pathParts(path), true);
  }
}

/**
 * Chosen on the first use and kept from then on, so all callers share one store.
 */
let store: FileStore | undefined;

function hasOpfs(): boolean {
  // Optional access at both steps lets this run where there is no navigator or no storage; the
  // answer is then false and the in-memory store is used.
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  return typeof storage?.getDirectory === "function";
}

/** The store in use: the Origin Private File System where the browser has one. */
export function fileStore(): FileStore {
  return (store ??= hasOpfs() ? new OpfsFileStore() : new MemoryFileStore());
}

/** Tests put a fresh in-memory store in place. */
export function setFileStore(next: FileStore | undefined): void {
  // Passing undefined makes the next fileStore() call choose a store again.
  store = next;
}

/** The application documents folder. */
export function documentsDirectory(): Promise<string> {
  // The folder is created before its path is handed out; repeating this for an existing folder
  // leaves its files alone.
  return fileStore()
    .createFolder("/documents")
    .then(() => "/documents");
}

/** The temporary folder. */
export function temporaryDirectory(): Promise<string> {
  return fileStore()
    .createFolder("/temp")
    .then(() => "/temp");
}

/**
 * These shortcuts look the store up on each call, so a store set later takes effect at once.
 */
export const writeFile = (path: string, data: FileData) => fileStore().write(path, data);
export const readFile = (path: string) => fileStore().read(path);
export const fileExists = (path: string) => fileStore().exists(path);
export const deleteFile = (path: string) => fileStore().remove(path);
export const listFiles = (folder: string, recursive = false) => fileStore().list(folder, recursive);
export const createFolder = (path: string) => fileStore().createFolder(path);

/** The file's bytes. */
export async function readBytes(path: string): Promise<Uint8Array> {
  // Loads the whole file into memory, and rejects as readFile does when the file is missing.
  return new Uint8Array(await (await readFile(path)).arrayBuffer());
}
