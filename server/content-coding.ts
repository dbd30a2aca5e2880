// Compressed answers for clients that accept them: the page's files once at start, at
// the best ratio, and API answers one by one at the fastest setting (a schedule at its
// limits is megabytes of JSON that shrink tenfold in a few milliseconds). A large answer
// is compressed by a zlib stream, whose work runs on the worker threads, so that it does
// not hold up the event loop; a smaller one right away, which costs less than handing
// it over to a thread.
import { brotliCompressSync, constants, createBrotliCompress, createGzip, gzipSync } from 'node:zlib';
import type { Transform } from 'node:stream';

export type Coding = 'br' | 'gzip';

/** Below this an API answer goes plain: compressing it would save less than it costs. */
export const COMPRESS_MIN_BYTES = 4 * 1024;
/**
 * From this size an answer is always compressed; a smaller one only while no other
 * request waits for its turn: under load the processor is what runs short, not the
 * network, and compressing every answer would cut the answers a second by a third.
 */
export const COMPRESS_ALWAYS_BYTES = 256 * 1024;
/** Up to this an answer is compressed on the spot (a millisecond at most). */
const COMPRESS_AT_ONCE_BYTES = 256 * 1024;

/** The codings we offer, the one we prefer first. */
const OFFERED: readonly Coding[] = ['br', 'gzip'];

/**
 * The coding to answer with under an Accept-Encoding header, of those `offered`; null
 * for none (no header, "identity", or every coding offered refused with "q=0").
 */
export function acceptedCoding(header: string | undefined, offered: readonly Coding[] = OFFERED): Coding | null {
  if (header === undefined || header.trim() === '') return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [rawName, ...params] = part.split(';');
    const name = rawName.trim().toLowerCase();
    if (name === '') continue;
    let q = 1;
    for (const param of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(param);
      if (m) q = Number(m[1]);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  let best: Coding | null = null;
  let bestQ = 0;
  for (const coding of offered) {
    const q = weights.get(coding) ?? (coding === 'gzip' ? weights.get('x-gzip') : undefined) ?? weights.get('*') ?? 0;
    if (q > bestQ) {
      best = coding;
      bestQ = q;
    }
  }
  return best;
}

/** A file's compressed forms, kept only when they are smaller. */
export interface CompressedForms {
  br?: Buffer;
  gzip?: Buffer;
}

/** Types that are already compressed (images, woff fonts) gain nothing. */
export function isCompressibleType(type: string): boolean {
  return /^(text\/|application\/(json|manifest\+json|javascript)|image\/(svg\+xml|x-icon)|font\/ttf)/.test(type);
}

/** Both forms of a file at the best ratio: done once at start, so the time is spent once. */
export function compressFile(body: Buffer): CompressedForms {
  if (body.length < 1024) return {};
  const forms: CompressedForms = {};
  const br = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } });
  if (br.length < body.length) forms.br = br;
  const gzip = gzipSync(body, { level: 9 });
  if (gzip.length < body.length) forms.gzip = gzip;
  return forms;
}

const fastBrotli = (size: number) => ({ params: { [constants.BROTLI_PARAM_QUALITY]: 1, [constants.BROTLI_PARAM_SIZE_HINT]: size } });
const fastGzip = { level: 1 };

/** An answer's pieces compressed; a large answer off the event loop. Resolves with the whole compressed body. */
export function compressAnswer(pieces: readonly (string | Buffer)[], size: number, coding: Coding): Promise<Buffer> {
  if (size <= COMPRESS_AT_ONCE_BYTES) {
    const text = Buffer.concat(pieces.map((piece) => (typeof piece === 'string' ? Buffer.from(piece) : piece)));
    return Promise.resolve(coding === 'br' ? brotliCompressSync(text, fastBrotli(size)) : gzipSync(text, fastGzip));
  }
  return new Promise((resolve, reject) => {
    const stream: Transform = coding === 'br' ? createBrotliCompress(fastBrotli(size)) : createGzip(fastGzip);
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.once('end', () => resolve(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks)));
    stream.once('error', reject);
    for (const piece of pieces) stream.write(piece);
    stream.end();
  });
}
