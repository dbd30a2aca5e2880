// How the server answers: a JSON envelope (compressed when large), a plain status text, and
// the close of a connection whose body was refused unread.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Envelope } from './api-call.ts';
import { COMPRESS_ALWAYS_BYTES, COMPRESS_MIN_BYTES, acceptedCoding, compressAnswer } from './content-coding.ts';
import { jsonPieces } from './json-text.ts';
import { hasBody } from './request-body.ts';

/** A refused body's sender gets this long to read the answer before the connection goes. */
const CLOSE_GRACE_MS = 1000;
const CLOSE_DRAIN_BYTES = 256 * 1024;

export const Answers = {
  /** `busy`: other requests wait for their turn, so only a large answer is worth compressing. */
  json(res: ServerResponse, envelope: Envelope, cookies: string[], acceptEncoding?: string, busy = false): void {
    // A change set can be large: its pieces go out as they are, never joined into one text.
    const pieces = jsonPieces(envelope);
    let length = 0;
    for (const piece of pieces) length += Buffer.byteLength(piece);
    const headers: Record<string, string | string[] | number> = {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': length,
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      Vary: 'Accept-Encoding',
    };
    if (cookies.length > 0) headers['Set-Cookie'] = cookies;
    const coding = length >= (busy ? COMPRESS_ALWAYS_BYTES : COMPRESS_MIN_BYTES) ? acceptedCoding(acceptEncoding) : null;
    if (coding !== null) {
      // Compressed on the worker threads: the next requests' turns go on meanwhile.
      compressAnswer(pieces, length, coding).then(
        (body) => {
          if (res.destroyed) return;
          res.writeHead(200, { ...headers, 'Content-Encoding': coding, 'Content-Length': body.length });
          res.end(body);
        },
        () => res.destroy(),
      );
      return;
    }
    res.writeHead(200, headers);
    res.cork();
    for (const piece of pieces) res.write(piece);
    res.end();
    res.uncork();
  },

  raw(res: ServerResponse, status: number, text: string): void {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });
    res.end(text);
  },

  /** An answer given while the request's body is still unread: the connection closes after it. */
  closeAfterAnswer(req: IncomingMessage, res: ServerResponse): void {
    if (!hasBody(req) || req.complete) return;
    res.setHeader('Connection', 'close');
    res.once('finish', () => {
      // Take in a little more without keeping it, so that the sender gets to read the
      // answer, then cut it off: a sender that goes on costs no more than this.
      let drained = 0;
      req.on('data', (chunk: Buffer) => {
        drained += chunk.length;
        if (drained > CLOSE_DRAIN_BYTES) req.socket.destroy();
      });
      req.resume();
      setTimeout(() => req.socket.destroy(), CLOSE_GRACE_MS).unref();
    });
  },
};
