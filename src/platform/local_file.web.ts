import {
  LocalFileError,
  OCTET_STREAM,
  lastPathSegment,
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
      if (!response.ok) throw new Error(`status ${response.status}`);
      data = await response.arrayBuffer();
    } catch (error) {
      throw new LocalFileError('The file could not be read.', { cause: error });
    }
    const blob = new Blob([data], { type: OCTET_STREAM });
    return { kind: 'blob', blob, fileName: file.name || lastPathSegment(file.uri) || 'file' };
  },

  fromBytes(bytes: Uint8Array, fileName: string): FilePart {
    return { kind: 'blob', blob: new Blob([bytes as BlobPart], { type: OCTET_STREAM }), fileName };
  },
};
