// Node (tests, tools): plain paths and file:// uris are read with fs. Not part of the app bundle.
import { promises as fs } from 'node:fs';

import {
  LocalFileError,
  OCTET_STREAM,
  lastPathSegment,
  type LocalFileAccess,
} from './local_file_common';

export const nodeFiles: LocalFileAccess = {
  async read(file) {
    try {
      const bytes = await fs.readFile(file.uri.startsWith('file:') ? new URL(file.uri) : file.uri);
      return {
        kind: 'blob',
        blob: new Blob([bytes], { type: OCTET_STREAM }),
        fileName: lastPathSegment(file.uri),
      };
    } catch (error) {
      throw new LocalFileError('The file could not be read.', { cause: error });
    }
  },
  fromBytes: (bytes, fileName) => ({
    kind: 'blob',
    blob: new Blob([bytes as BlobPart], { type: OCTET_STREAM }),
    fileName,
  }),
};
