// Compressed answers: the coding a client's header asks for, and what goes over the
// wire for the page's files and the API answers, raw bytes checked.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedCoding } from './content-coding.ts';
import { TestClient, startTestServer } from '../test/support/test-client.ts';
import type { TestServer } from '../test/support/test-client.ts';

// An explicit name outranks the star even at weight 0, so "br;q=0, gzip;q=0, *" gives null
// although the star alone gives br. With "*" both codings weigh 1 and the first one offered stays,
// since a later one must weigh strictly more. In "br;q=0.5, gzip;q=0.8" br leads at 0.5 until gzip
// beats it with 0.8.
describe('the coding a header asks for', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0', null],
    ['br;q=0, gzip;q=0, *', null],
    ['deflate', null],
  ] as const)('%j -> %s', (header, coding) => {
    expect(acceptedCoding(header)).toBe(coding);
  });

  it('picks only among the codings offered', () => {
    // The second argument replaces the default list, so a br that the client accepts is never
    // looked up here.
    expect(acceptedCoding('br', ['gzip'])).toBeNull();
    expect(acceptedCoding('br, gzip', ['gzip'])).toBe('gzip');
  });
});

/**
 * An answer as it came over the wire: `bytes` is still compressed when the headers name a coding.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
}

/**
 * Uses node's plain `request`, which neither adds an Accept-Encoding of its own nor unpacks the
 * body, so the tests see the bytes and lengths the server really sent. It resolves once the body
 * has ended; a HEAD resolves with an empty buffer.
 */
function rawGet(url: string, headers: Record<string, string>, method = 'GET'): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Trusts the header to pick the decoder, so a body that does not match its Content-Encoding makes
 * zlib throw and fails the test.
 */
function decoded(answer: RawAnswer): string {
  const coding = answer.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(answer.bytes).toString();
  if (coding === 'gzip') return gunzipSync(answer.bytes).toString();
  return answer.bytes.toString();
}

/**
 * `undefined` stands for a missing Content-Encoding header, so one comparison serves the
 * compressed and the plain cases.
 */
const cases = [
  { accept: 'gzip, deflate, br', coding: 'br' },
  { accept: 'gzip, deflate', coding: 'gzip' },
  { accept: '', coding: undefined },
] as const;

/**
 * The files are written while the module loads, ahead of `beforeAll`, because the server
 * compresses its page files once at start.
 */
const dist = mkdtempSync(join(tmpdir(), 'kestrune-coding-'));
mkdirSync(join(dist, 'assets'));
/**
 * Some 22,900 characters of repetitive text, far above the 1024 bytes under which a file is not
 * compressed. It is pure ASCII, so `script.length` can be compared with byte counts.
 */
const script = `export const names = [${Array.from({ length: 2000 }, (_, i) => `"name ${i}"`).join(',')}];\n`;
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>page</title>');
writeFileSync(join(dist, 'assets', 'app.js'), script);
/**
 * 8192 equal bytes would shrink to almost nothing, so sending them unchanged shows that the type
 * decides, not the gain.
 */
const picture = Buffer.alloc(8192, 7);
writeFileSync(join(dist, 'assets', 'picture.png'), picture);

let ts: TestServer;
let c: TestClient;
let big: string;
let small: string;

// The order matters: the reset empties what the seed then fills, and the sign-in needs the seeded
// user.
beforeAll(async () => {
  ts = await startTestServer({ staticDir: dist });
  await ts.control('reset', { demo: false });
  const seeded = await ts.control('seed', {
    users: [{ email: 'kim@kestrune.test', password: 'kim-pass-12', profile_completed: true }],
    schedules: [
      { owner: 'kim@kestrune.test', name: 'Big', resources: Array.from({ length: 200 }, (_, i) => ({ name: `Resource ${i}` })) },
      { owner: 'kim@kestrune.test', name: 'Small', resources: [{ name: 'A' }] },
    ],
  });
  // The ids are taken by position, so this relies on the seed answering the schedules in the order
  // given above.
  [big, small] = (seeded.schedules as { id: string }[]).map((s) => s.id);
  c = new TestClient(ts.url);
  // Stops here on a refused sign-in, which would otherwise show up as puzzling failures in the API
  // tests.
  if (!(await c.signIn('kim@kestrune.test', 'kim-pass-12')).envelope.success) throw new Error('sign-in failed');
});
afterAll(() => ts.server.close());

/**
 * Reads `ts` and `c` when called, so it works only after `beforeAll` has signed in.
 */
function apiUrl(scheduleId: string): string {
  return `${ts.url}/api/v1?caller=app&platform=browser&rok=true&version=1.2.0&dc_scope=2&dc_sid=${scheduleId}&dc_user=${c.userId}`;
}

describe('compressed answers', () => {
  it.each(cases)('a page file under "$accept" goes as $coding, whole, with its length', async ({ accept, coding }) => {
    const answer = await rawGet(`${ts.url}/assets/app.js`, { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length must count the bytes sent, not those of the decoded text.
    expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
    expect(decoded(answer)).toBe(script);
    // The plain case is left out, as its body is as long as the script itself.
    if (coding) expect(answer.bytes.length).toBeLessThan(script.length / 3);
  });

  it('answers a HEAD with the length of the form it would send', async () => {
    const get = await rawGet(`${ts.url}/assets/app.js`, { 'accept-encoding': 'gzip' });
    const head = await rawGet(`${ts.url}/assets/app.js`, { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('gzip');
    // Compared with a real GET under the same header, so a HEAD that gave the uncompressed length
    // would fail.
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
    expect(head.bytes.length).toBe(0);
  });

  it('sends an already compressed file as it is', async () => {
    const answer = await rawGet(`${ts.url}/assets/picture.png`, { 'accept-encoding': 'gzip, br' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.bytes.equals(picture)).toBe(true);
  });

  it.each(cases)('a large API answer under "$accept" goes as $coding and reads as the plain one', async ({ accept, coding }) => {
    const auth = { authorization: `Bearer ${c.token}`, 'x-requested-with': 'XMLHttpRequest' };
    // Sent without any Accept-Encoding, which gives the plain form to measure against. The
    // requests go one after another, since an answer of middling size is compressed only while no
    // other request waits.
    const plain = await rawGet(apiUrl(big), auth);
    const answer = await rawGet(apiUrl(big), { ...auth, 'accept-encoding': accept });
    // Guards the premise: under 4096 bytes the answer would go plain and the coding checks below
    // would mean nothing.
    expect(plain.bytes.length).toBeGreaterThan(4096);
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
    const envelope = JSON.parse(decoded(answer)) as { success: boolean; data: { r: { a: unknown[] } } };
    expect(envelope.success).toBe(true);
    expect(envelope.data.r.a).toHaveLength(200);
    if (coding) expect(answer.bytes.length).toBeLessThan(plain.bytes.length / 3);
  });

  it('leaves a small API answer plain', async () => {
    const answer = await rawGet(apiUrl(small), { authorization: `Bearer ${c.token}`, 'x-requested-with': 'XMLHttpRequest', 'accept-encoding': 'gzip, br' });
    // The same threshold from the other side: the client accepts both codings, so size alone keeps
    // this one plain. Vary is still expected, because the header can change the form of a larger
    // answer.
    expect(answer.bytes.length).toBeLessThan(4096);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect((JSON.parse(answer.bytes.toString()) as { success: boolean }).success).toBe(true);
  });
});
