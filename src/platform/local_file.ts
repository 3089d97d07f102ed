import {
  LocalFileError,
  OCTET_STREAM,
  lastPathSegment,
  type FilePart,
  type LocalFile,
  type LocalFileAccess,
} from './local_file_common';

export * from './local_file_common';

/** Loads a local uri with React Native's networking, which reads file:// and content:// itself. */
function loadBlob(uri: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.onload = () =>
      xhr.response ? resolve(xhr.response as Blob) : reject(new Error('empty response'));
    xhr.onerror = () => reject(new Error('the file could not be opened'));
    xhr.responseType = 'blob';
    xhr.open('GET', uri);
    xhr.send();
  });
}

function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

export const localFiles: LocalFileAccess = {
  async read(file: LocalFile): Promise<FilePart> {
    let bytes: Uint8Array;
    try {
      const blob = await loadBlob(file.uri);
      // The length first: a file that vanished or is unreadable fails here, before any upload.
      if (typeof blob.size !== 'number') throw new Error('the file has no length');
      bytes = await blobBytes(blob);
      if (bytes.length !== blob.size) throw new Error('the file changed while it was read');
    } catch (error) {
      throw new LocalFileError('The file could not be read.', { cause: error });
    }
    return {
      kind: 'native',
      uri: file.uri,
      fileName: lastPathSegment(file.uri) || file.name || 'file',
      bytes,
    };
  },

  fromBytes(bytes: Uint8Array, fileName: string): FilePart {
    // React Native cannot build a Blob from bytes; a data: uri carries them instead.
    return { kind: 'native', uri: `data:${OCTET_STREAM};base64,${base64(bytes)}`, fileName, bytes };
  },
};
