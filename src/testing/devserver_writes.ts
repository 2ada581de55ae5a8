// Signed writes sent straight to a devserver, past the app's own rule layer: a test that checks
// what a route does, whatever the app declares of it, sends its samples this way. The signature
// is the app's (the devserver verifies it on its own); the body is JSON, a form or multipart.
import type { DevServer } from '../../devserver/server';
import { httpRequest, type HttpAnswer } from '../../devserver/testing/http_request';
import {
  buildMultipartBodyHashV2,
  newNonce,
  signatureHeaders,
  signatureTimestamp,
} from '@/data/api/request_layer/request_signing';
import { cryptoPort } from '@/platform/crypto/crypto';
import { listAgainAfterMs } from '@/data/api/request_layer/create_read_backs';

export type JsonBody = Readonly<Record<string, unknown>>;

/** One write as a test sends it. */
export interface SignedWrite {
  readonly method?: string;
  /** The path, with its query when it has one ("/lms/api/index.php?action=upload"). */
  readonly path: string;
  readonly json?: JsonBody;
  /** Form-encoded fields, in their order. */
  readonly form?: readonly (readonly [string, string])[];
  readonly multipart?: {
    readonly fields: readonly (readonly [string, string])[];
    readonly files: readonly { readonly field: string; readonly filename: string }[];
  };
}

const apiKey = 'k1';
const signingKey = 's1';
// a file's bytes: what a route stores is not what it is checked for here
const fileBytes = Buffer.from('a sample file');

/** Sends the write as `token`'s member (no token: signed out), signed as the app signs. */
export async function sendSignedWrite(
  server: DevServer,
  token: string | null,
  write: SignedWrite,
): Promise<HttpAnswer> {
  const method = write.method ?? 'POST';
  const at = write.path.indexOf('?');
  const path = at === -1 ? write.path : write.path.slice(0, at);
  const query = at === -1 ? null : write.path.slice(at + 1);
  const { body, contentType, bodyHash } = encoded(write);
  const headers: Record<string, string> = {
    ...signatureHeaders(
      {
        apiKey,
        signingKey,
        timestamp: signatureTimestamp(Date.now()),
        nonce: newNonce(cryptoPort),
        method,
        path,
        query,
        bodyHash,
      },
      cryptoPort,
    ),
    'content-type': contentType,
    'x-lang': 'en',
  };
  if (token !== null) headers['x-auth-token'] = token;
  return httpRequest(`${server.url}${write.path}`, { method, headers, body });
}

function encoded(write: SignedWrite): { body: Buffer; contentType: string; bodyHash: string } {
  if (write.multipart !== undefined) {
    const boundary = `sample${cryptoPort.sha256Hex(write.path).slice(0, 16)}`;
    const pieces: Buffer[] = [];
    for (const [name, value] of write.multipart.fields) {
      pieces.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
        ),
      );
    }
    for (const file of write.multipart.files) {
      pieces.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; ` +
            `filename="${file.filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
        ),
        fileBytes,
        Buffer.from('\r\n'),
      );
    }
    pieces.push(Buffer.from(`--${boundary}--\r\n`));
    const records = write.multipart.files.map((file) => ({
      fieldName: file.field,
      fileName: file.filename,
      contentType: 'application/octet-stream',
      length: fileBytes.length,
      sha256: cryptoPort.sha256Hex(new Uint8Array(fileBytes)),
    }));
    return {
      body: Buffer.concat(pieces),
      contentType: `multipart/form-data; boundary=${boundary}`,
      bodyHash: buildMultipartBodyHashV2(write.multipart.fields, records, cryptoPort),
    };
  }
  const text =
    write.form !== undefined
      ? write.form
          .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
          .join('&')
      : JSON.stringify(write.json ?? {});
  return {
    body: Buffer.from(text, 'utf8'),
    contentType:
      write.form !== undefined
        ? 'application/x-www-form-urlencoded; charset=UTF-8'
        : 'application/json',
    bodyHash: cryptoPort.sha256Hex(text),
  };
}

/** A signed GET as `token`'s member, its query as given. */
export async function sendSignedRead(
  server: DevServer,
  token: string | null,
  path: string,
  query: Readonly<Record<string, string>> = {},
): Promise<HttpAnswer> {
  const text = new URLSearchParams(query).toString();
  const headers: Record<string, string> = {
    ...signatureHeaders(
      {
        apiKey,
        signingKey,
        timestamp: signatureTimestamp(Date.now()),
        nonce: newNonce(cryptoPort),
        method: 'GET',
        path,
        query: text === '' ? null : text,
        bodyHash: cryptoPort.sha256Hex(''),
      },
      cryptoPort,
    ),
    'x-lang': 'en',
  };
  if (token !== null) headers['x-auth-token'] = token;
  return httpRequest(`${server.url}${path}${text === '' ? '' : `?${text}`}`, { headers });
}

/**
 * How many times a fault on a create's list must answer for the read before its send to fail:
 * that read is taken again after each of its gaps.
 */
export const readsBeforeSend = listAgainAfterMs.length + 1;
