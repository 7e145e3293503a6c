/*
 * Reads a request body once and sorts it into text, parsed JSON, or multipart fields and files.
 * readBody picks the way by content type, and inputOf then gives handlers one record whichever
 * form was sent. Bad JSON is marked on the result, whereas a broken multipart body rejects with
 * status 400.
 */
import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';
import { isRecord, type Rec } from './store';

export interface UploadedFile {
  field: string;
  filename: string;
  size: number;
  contentType: string;
  data: Buffer;
}

export interface ParsedBody {
  multipart: boolean;
  /** The body as text; empty for multipart. */
  rawBody: string;
  json?: unknown;
  /** A JSON content type whose body did not parse. */
  badJson?: boolean;
  /**
   * Pairs rather than a record, so repeated names and their order survive.
   */
  fields?: [string, string][];
  files?: UploadedFile[];
}

export async function readBody(req: IncomingMessage): Promise<ParsedBody> {
  const type = req.headers['content-type'] ?? '';
  // Decided before anything is read, because the request stream can be consumed only once.
  if (/^multipart\/form-data/i.test(type)) return readMultipart(req);
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  // Joined before decoding, as a multi-byte character may be split between two chunks.
  const rawBody = Buffer.concat(chunks).toString('utf8');
  const body: ParsedBody = { multipart: false, rawBody };
  if (rawBody !== '' && /json/i.test(type)) {
    try {
      body.json = JSON.parse(rawBody);
    } catch {
      body.badJson = true;
    }
  }
  return body;
}

function readMultipart(req: IncomingMessage): Promise<ParsedBody> {
  return new Promise((resolve, rejectWith) => {
    // A broken multipart body is the client's fault.
    const reject = (err: unknown) => rejectWith(Object.assign(err instanceof Error ? err : new Error(String(err)), { status: 400 }));
    const fields: [string, string][] = [];
    const files: UploadedFile[] = [];
    let parser: busboy.Busboy;
    try {
      // The constructor itself throws on headers it cannot use, such as a missing boundary.
      parser = busboy({ headers: req.headers });
    } catch (err) {
      reject(err);
      return;
    }
    parser.on('field', (name, value) => fields.push([name, value]));
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        const data = Buffer.concat(chunks);
        files.push({ field, filename: info.filename ?? '', size: data.length, contentType: info.mimeType, data });
      });
    });
    parser.on('error', reject);
    parser.on('close', () => resolve({ multipart: true, rawBody: '', fields, files }));
    req.pipe(parser);
  });
}

/** The values a handler reads: a JSON object, or the multipart text fields. */
export function inputOf(body: ParsedBody): Rec {
  // The last of several fields with the same name wins here.
  if (body.fields) return Object.fromEntries(body.fields);
  return isRecord(body.json) ? body.json : {};
}
