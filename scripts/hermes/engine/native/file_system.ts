/**
 * The app's storage: an in-memory file system with the app's cache and documents folders, and
 * expo-file-system's Android classes over it (`File` and `Directory`), each failing as Android
 * does on a missing file.
 */
import { DEVICE } from '../inputs';
import { bodyText, bytesOf } from './base64';
import { SharedObject } from './expo_base';
import type { Obj } from './runtime';

const DOCUMENTS = 'file:///data/user/0/app/files/';
export const CACHE = 'file:///data/user/0/app/cache/';
/** File contents by uri, and the directories that exist (the app's own two from the start). */
export const storage = {
  files: new Map<string, Uint8Array>(
    Object.entries(DEVICE.files ?? {}).map(([uri, base64]) => [uri, bytesOf(base64)]),
  ),
  directories: new Set([DOCUMENTS, CACHE]),
};

/** The files as base64 by uri, for a later run of the same phone. */
export function storedFiles(): Record<string, string> {
  return Object.fromEntries([...storage.files].map(([uri, bytes]) => [uri, bodyText(bytes)!]));
}
const withSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);
const parentOf = (uri: string) => uri.replace(/\/+$/, '').replace(/[^/]+$/, '');

function fileInfo(uri: string): Obj {
  const bytes = storage.files.get(uri);
  if (bytes) return { exists: true, uri, size: bytes.length, isDirectory: false };
  if (storage.directories.has(withSlash(uri))) return { exists: true, uri, isDirectory: true };
  return { exists: false, uri };
}

/** A failure as the Android module raises it (a CodedException: code and message). */
function fileError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

function fileSystemFile(): unknown {
  return class FileSystemFile extends SharedObject {
    readonly uri: string;
    constructor(uri: string) {
      super();
      this.uri = String(uri);
    }
    private contents(): Uint8Array {
      const bytes = storage.files.get(this.uri);
      if (!bytes) throw fileError('ERR_FILE_NOT_FOUND', `File '${this.uri}' does not exist`);
      return bytes;
    }
    get exists() {
      return storage.files.has(this.uri);
    }
    get size() {
      return storage.files.get(this.uri)?.length ?? null;
    }
    get type() {
      return this.uri.endsWith('.jpg')
        ? 'image/jpeg'
        : this.uri.endsWith('.json')
          ? 'application/json'
          : null;
    }
    validatePath() {}
    info() {
      return fileInfo(this.uri);
    }
    create() {
      if (this.exists) throw fileError('ERR_FILE_EXISTS', `File '${this.uri}' already exists`);
      if (!storage.directories.has(parentOf(this.uri)))
        throw fileError('ERR_DIRECTORY_NOT_FOUND', `Directory of '${this.uri}' does not exist`);
      storage.files.set(this.uri, new Uint8Array(0));
    }
    writeSync(content: string | ArrayBuffer | Uint8Array) {
      if (!storage.directories.has(parentOf(this.uri)))
        throw fileError('ERR_DIRECTORY_NOT_FOUND', `Directory of '${this.uri}' does not exist`);
      const bytes =
        typeof content === 'string'
          ? new TextEncoder().encode(content)
          : new Uint8Array(content as ArrayBuffer);
      storage.files.set(this.uri, bytes);
    }
    write(content: string | ArrayBuffer | Uint8Array) {
      try {
        this.writeSync(content);
        return Promise.resolve();
      } catch (error) {
        return Promise.reject(error);
      }
    }
    textSync() {
      return new TextDecoder('utf-8').decode(this.contents());
    }
    text() {
      return settle(() => this.textSync());
    }
    bytesSync() {
      return this.contents().slice();
    }
    bytes() {
      return settle(() => this.bytesSync());
    }
    base64Sync() {
      let raw = '';
      for (const byte of this.contents()) raw += String.fromCharCode(byte);
      return btoa(raw);
    }
    base64() {
      return settle(() => this.base64Sync());
    }
    delete() {
      if (!storage.files.delete(this.uri))
        throw fileError('ERR_FILE_NOT_FOUND', `File '${this.uri}' does not exist`);
    }
  };
}

function fileSystemDirectory(): unknown {
  return class FileSystemDirectory extends SharedObject {
    readonly uri: string;
    constructor(uri: string) {
      super();
      this.uri = withSlash(String(uri));
    }
    get exists() {
      return storage.directories.has(this.uri);
    }
    validatePath() {}
    info() {
      return fileInfo(this.uri);
    }
    create() {
      storage.directories.add(this.uri);
    }
    delete() {
      if (!storage.directories.delete(this.uri))
        throw fileError('ERR_DIRECTORY_NOT_FOUND', `Directory '${this.uri}' does not exist`);
      for (const uri of [...storage.files.keys()])
        if (uri.startsWith(this.uri)) storage.files.delete(uri);
    }
  };
}

const settle = <T>(run: () => T): Promise<T> => {
  try {
    return Promise.resolve(run());
  } catch (error) {
    return Promise.reject(error);
  }
};

export const fileSystemModules: Record<string, Obj> = {
  FileSystem: {
    documentDirectory: DOCUMENTS,
    cacheDirectory: CACHE,
    bundleDirectory: null,
    totalDiskSpace: 64 * 2 ** 30,
    availableDiskSpace: 16 * 2 ** 30,
    info: (uri: string) => fileInfo(String(uri)),
    FileSystemFile: fileSystemFile(),
    FileSystemDirectory: fileSystemDirectory(),
  },
  ExponentFileSystem: {
    documentDirectory: 'file:///data/user/0/app/files/',
    cacheDirectory: 'file:///data/user/0/app/cache/',
  },
};
