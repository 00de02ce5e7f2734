import busboy from 'busboy';
import type { IncomingMessage } from 'node:http';

import { TEXT } from './texts';

// Reads the multipart form of one request with busboy. Anything it cannot take (another body
// type, a broken form, a file, too much data) becomes a refusal with an HTTP status, never an
// exception that escapes.

export type FormLimits = { maxBodyBytes: number; maxFieldBytes: number; maxFields: number };

export const DEFAULT_LIMITS: FormLimits = {
  maxBodyBytes: 256 * 1024,
  maxFieldBytes: 64 * 1024,
  maxFields: 32,
};

export type FormResult =
  { ok: true; fields: Map<string, string> } | { ok: false; status: number; text: string };

/** Beyond this the rest of an oversized body is not even drained: the connection is cut. */
const DRAIN_LIMIT_BYTES = 8 * 1024 * 1024;

export function readForm(
  req: IncomingMessage,
  limits: FormLimits = DEFAULT_LIMITS,
): Promise<FormResult> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (result: FormResult) => {
      if (settled) return;
      settled = true;
      if (!result.ok) drain(req);
      resolve(result);
    };

    const type = req.headers['content-type'] ?? '';
    if (!/^multipart\/form-data\s*;/i.test(type)) {
      finish({ ok: false, status: 415, text: TEXT.notMultipart });
      return;
    }
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limits.maxBodyBytes) {
      finish({ ok: false, status: 413, text: TEXT.tooLarge });
      return;
    }

    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        limits: {
          fieldSize: limits.maxFieldBytes,
          fields: limits.maxFields,
          parts: limits.maxFields,
          files: 0,
          fieldNameSize: 100,
        },
      });
    } catch {
      finish({ ok: false, status: 400, text: TEXT.badForm });
      return;
    }

    const fields = new Map<string, string>();
    let received = 0;
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > limits.maxBodyBytes) {
        req.unpipe(parser);
        finish({ ok: false, status: 413, text: TEXT.tooLarge });
      }
    });
    parser.on('field', (name, value, info) => {
      if (info.valueTruncated || info.nameTruncated) {
        req.unpipe(parser);
        finish({ ok: false, status: 413, text: TEXT.tooLarge });
        return;
      }
      // A repeated field keeps its first value, as the app never sends one twice.
      if (!fields.has(name)) fields.set(name, value);
    });
    parser.on('file', (_name, stream) => {
      stream.resume();
      finish({ ok: false, status: 400, text: TEXT.textFieldsOnly });
    });
    parser.on('filesLimit', () => finish({ ok: false, status: 400, text: TEXT.textFieldsOnly }));
    parser.on('fieldsLimit', () => finish({ ok: false, status: 413, text: TEXT.tooLarge }));
    parser.on('partsLimit', () => finish({ ok: false, status: 413, text: TEXT.tooLarge }));
    parser.on('error', () => finish({ ok: false, status: 400, text: TEXT.badForm }));
    parser.on('close', () => finish({ ok: true, fields }));
    req.on('error', () => finish({ ok: false, status: 400, text: TEXT.badForm }));
    req.pipe(parser);
  });
}

/** Reads what is left of a refused body, so the client gets to read the refusal. */
function drain(req: IncomingMessage): void {
  let drained = 0;
  req.on('data', (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > DRAIN_LIMIT_BYTES) req.destroy();
  });
  req.resume();
}
