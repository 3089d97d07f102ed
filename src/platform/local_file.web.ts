/*
 * Turns a picked file's uri, or bytes in hand, into a blob form part; a failed read rejects with
 * LocalFileError.
 */
import {
  blobPart,
  lastPathSegment,
  unreadableFile,
  type FilePart,
  type LocalFile,
  type LocalFileAccess,
} from './local_file_common';

export * from './local_file_common';

export const localFiles: LocalFileAccess = {
  async read(file: LocalFile): Promise<FilePart> {
    let data: ArrayBuffer;
    try {
      const response = await fetch(file.uri);
      // fetch resolves even on an error status, whose body would otherwise be taken for the file.
      if (!response.ok) throw new Error(`status ${response.status}`);
      data = await response.arrayBuffer();
    } catch (error) {
      throw unreadableFile(error);
    }
    return blobPart(data, file.name || lastPathSegment(file.uri) || 'file');
  },

  fromBytes(bytes: Uint8Array, fileName: string): FilePart {
    return blobPart(bytes as BlobPart, fileName);
  },
};
