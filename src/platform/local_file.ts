import { File } from 'expo-file-system';

import {
  OCTET_STREAM,
  unreadableFile,
  lastPathSegment,
  type FilePart,
  type LocalFile,
  type LocalFileAccess,
} from './local_file_common';

export * from './local_file_common';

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
    let source: File;
    try {
      // The length first, from the file system: a photo that is gone or cannot be read fails
      // here, before anything is sent. expo-file-system reads content:// uris as well.
      source = new File(file.uri);
      const info = source.info();
      if (!info.exists || info.size === undefined) throw new Error('the file is gone');
    } catch (error) {
      throw unreadableFile(error);
    }
    return {
      kind: 'native',
      uri: file.uri,
      fileName: lastPathSegment(file.uri) || file.name || 'file',
      // Read natively into bytes only when the form is sent: never through JavaScript as
      // base64 text, which costs several times the photo's size in memory.
      bytes: () => source.bytes(),
    };
  },

  fromBytes(bytes: Uint8Array, fileName: string): FilePart {
    // React Native cannot build a Blob from bytes; a data: uri carries them instead.
    return {
      kind: 'native',
      uri: `data:${OCTET_STREAM};base64,${base64(bytes)}`,
      fileName,
      bytes: async () => bytes,
    };
  },
};
