/** A picked file on the device: a file:// or content:// uri (native) or a blob:/data: uri (web). */
export interface LocalFile {
  readonly uri: string;
  /** The chosen file's own name, where the uri does not carry one (web). */
  readonly name?: string;
}

export const OCTET_STREAM = 'application/octet-stream';

/**
 * One file part of a multipart form, ready to append. `blob` is the standard form; `native` is
 * React Native's `{uri, name, type}` part, which also carries `bytes()` for Expo's fetch.
 */
export type FilePart =
  | { readonly kind: 'blob'; readonly blob: Blob; readonly fileName: string }
  | {
      readonly kind: 'native';
      readonly uri: string;
      readonly fileName: string;
      /** The content, read when the form is sent. */
      readonly bytes: () => Promise<Uint8Array>;
    };

/** How the client turns files into form parts; tests supply their own. */
export interface LocalFileAccess {
  /** Checks that the file can be read; rejects with `LocalFileError` when it cannot. */
  read(file: LocalFile): Promise<FilePart>;
  fromBytes(bytes: Uint8Array, fileName: string): FilePart;
}

/** A local file could not be read. Deliberately not part of the service's error family. */
export class LocalFileError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'LocalFileError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The failure of every read: the reason stays as the cause, the text is the same everywhere. */
export function unreadableFile(cause: unknown): LocalFileError {
  return new LocalFileError('The file could not be read.', { cause });
}

/** The standard form part of bytes in hand, for the platforms that have `Blob`. */
export function blobPart(data: BlobPart, fileName: string): FilePart {
  return { kind: 'blob', blob: new Blob([data], { type: OCTET_STREAM }), fileName };
}

/** The last segment of the uri's path, undecoded where it is not valid percent-encoding. */
export function lastPathSegment(uri: string): string {
  const path = uri.replace(/[?#].*$/, '');
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export function appendFilePart(form: FormData, field: string, part: FilePart): void {
  if (part.kind === 'blob') {
    form.append(field, part.blob, part.fileName);
    return;
  }
  // React Native's own fetch sends the file at `uri`; Expo's fetch reads `bytes()`.
  const nativePart = {
    uri: part.uri,
    name: part.fileName,
    type: OCTET_STREAM,
    bytes: part.bytes,
  };
  form.append(field, nativePart as unknown as Blob);
}
