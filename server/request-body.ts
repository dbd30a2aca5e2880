// Reads a request body as it streams in, within a size limit and a shared byte budget,
// and gives up on a sender that is too slow. Nothing beyond the limit is ever held.
import type { IncomingMessage } from 'node:http';
import type { ByteBudget } from './byte-budget.ts';

export interface BodyLimits {
  maxBytes: number;
  /** Longest pause between two pieces of the body. */
  idleMs: number;
  /** Longest time for the whole body. */
  totalMs: number;
  /** Budgets the body's bytes count against while it is read and handled. */
  budgets: readonly ByteBudget[];
}

/** Why a body was not read: too large (413), no room in a budget (429) or too slow (408). */
export class BodyRefusal extends Error {
  constructor(
    readonly status: 408 | 413 | 429,
    text: string,
  ) {
    super(text);
  }
}

/** A body that has been read; `release` gives its bytes back to the budgets. */
export interface Body {
  bytes: Buffer;
  release(): void;
}

/** Whether the request announces a body at all. */
export function hasBody(req: IncomingMessage): boolean {
  return req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? '0') > 0;
}

export function readBody(req: IncomingMessage, limits: BodyLimits): Promise<Body> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? '0');
    if (!(declared <= limits.maxBytes)) {
      reject(new BodyRefusal(413, 'Payload Too Large'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const release = (): void => {
      for (const b of limits.budgets) b.give(size);
      size = 0;
    };
    const stop = (): void => {
      settled = true;
      clearTimeout(idle);
      clearTimeout(total);
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      req.off('aborted', onError);
    };
    const refuse = (e: BodyRefusal): void => {
      if (settled) return;
      stop();
      chunks.length = 0;
      release();
      reject(e);
    };
    const onData = (chunk: Buffer): void => {
      if (settled) return;
      if (size + chunk.length > limits.maxBytes) return refuse(new BodyRefusal(413, 'Payload Too Large'));
      const taken: ByteBudget[] = [];
      for (const b of limits.budgets) {
        if (!b.take(chunk.length)) {
          for (const t of taken) t.give(chunk.length);
          return refuse(new BodyRefusal(429, 'Too Many Requests'));
        }
        taken.push(b);
      }
      size += chunk.length;
      chunks.push(chunk);
      idle.refresh();
    };
    const onEnd = (): void => {
      if (settled) return;
      stop();
      const bytes = Buffer.concat(chunks);
      chunks.length = 0;
      let released = false;
      resolve({
        bytes,
        release: () => {
          if (released) return;
          released = true;
          release();
        },
      });
    };
    const onError = (): void => {
      if (settled) return;
      stop();
      release();
      reject(new BodyRefusal(408, 'Request Timeout'));
    };
    const idle = setTimeout(() => refuse(new BodyRefusal(408, 'Request Timeout')), limits.idleMs);
    const total = setTimeout(() => refuse(new BodyRefusal(408, 'Request Timeout')), limits.totalMs);
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
    req.on('aborted', onError);
  });
}
