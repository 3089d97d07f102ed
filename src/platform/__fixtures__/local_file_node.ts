// Node (tests, tools): plain paths and file:// uris are read with fs. Not part of the app bundle.
import { promises as fs } from 'node:fs';

import {
  blobPart,
  lastPathSegment,
  unreadableFile,
  type LocalFileAccess,
} from '@/platform/local_file_common';

export const nodeFiles: LocalFileAccess = {
  async read(file) {
    try {
      const bytes = await fs.readFile(file.uri.startsWith('file:') ? new URL(file.uri) : file.uri);
      return blobPart(bytes, lastPathSegment(file.uri));
    } catch (error) {
      throw unreadableFile(error);
    }
  },
  fromBytes: (bytes, fileName) => blobPart(bytes as BlobPart, fileName),
};
