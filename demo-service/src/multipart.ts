import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import busboy from 'busboy';

import { HttpError, readOnce } from './http_util';

interface UploadedFile {
  field: string;
  name: string;
  bytes: Buffer;
}

export interface MultipartForm {
  fields: Map<string, string>;
  files: UploadedFile[];
}

/**
 * Applies to each file, so one form with two files can hold about 20 MB in memory.
 */
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** Reads a multipart form: a few text fields and at most two files of bounded size. */
export const readMultipart = readOnce(parseMultipart);

/** What a form holds, in the order sent: equal for the same form whatever its boundary. */
export function formFingerprint(form: MultipartForm): string {
  const hash = createHash('sha256');
  const part = (...pieces: (string | Buffer)[]) => {
    for (const piece of pieces) {
      const bytes = typeof piece === 'string' ? Buffer.from(piece) : piece;
      hash.update(`${bytes.length}:`).update(bytes);
    }
  };
  for (const [name, value] of form.fields) part('field', name, value);
  for (const file of form.files) part('file', file.field, file.name, file.bytes);
  return hash.digest('base64');
}

function parseMultipart(req: IncomingMessage): Promise<MultipartForm> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        // Phones and browsers send file names as raw UTF-8; busboy's default reads them as Latin-1.
        defParamCharset: 'utf8',
        limits: {
          fileSize: MAX_UPLOAD_BYTES,
          files: 2,
          fields: 10,
          fieldSize: 64 * 1024,
          parts: 12,
        },
      });
    } catch {
      reject(new HttpError(400, 'Oczekiwano formularza multipart/form-data.'));
      return;
    }
    const form: MultipartForm = { fields: new Map(), files: [] };
    let failure: HttpError | undefined;
    const fail = (error: HttpError): void => {
      failure ??= error;
    };
    parser.on('field', (name, value, info) => {
      if (info.valueTruncated) fail(new HttpError(413, `Pole "${name}" jest za długie.`));
      else form.fields.set(name, value);
    });
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => fail(new HttpError(413, 'Plik jest za duży (limit 10 MB).')));
      // A body that ends inside the file (a dropped connection, a cutting proxy) fails the file's
      // stream as well as the form; left unheard, that error would stop the whole service.
      stream.on('error', () => fail(new HttpError(400, 'Nieprawidłowy formularz multipart.')));
      stream.on('end', () => {
        form.files.push({ field, name: info.filename ?? '', bytes: Buffer.concat(chunks) });
      });
    });
    parser.on('partsLimit', () => fail(new HttpError(413, 'Formularz ma zbyt wiele części.')));
    parser.on('filesLimit', () => fail(new HttpError(413, 'Formularz ma zbyt wiele plików.')));
    parser.on('fieldsLimit', () => fail(new HttpError(413, 'Formularz ma zbyt wiele pól.')));
    parser.on('error', () => {
      fail(new HttpError(400, 'Nieprawidłowy formularz multipart.'));
      req.unpipe(parser);
      req.resume();
      reject(failure);
    });
    parser.on('close', () => (failure ? reject(failure) : resolve(form)));
    req.on('error', () => reject(new HttpError(400, 'Przerwane przesyłanie formularza.')));
    req.pipe(parser);
  });
}

/** Width and height of a PNG, or undefined when the bytes are not a PNG. */
export function pngSize(bytes: Buffer): { width: number; height: number } | undefined {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // 33 bytes are the 8-byte signature plus a whole IHDR chunk: 4 length, 4 type, 13 data and 4
  // checksum. Width therefore starts at 8 + 4 + 4 = 16. The image data after the header is not
  // looked at.
  if (bytes.length < 33 || signature.some((b, i) => bytes[i] !== b)) return undefined;
  if (bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  return width > 0 && height > 0 ? { width, height } : undefined;
}
