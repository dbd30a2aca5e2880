// The page's built files, read once at start and served from memory: a file request
// then never waits for the worker threads that password hashing keeps busy. Their
// compressed forms are made here too, once.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, posix } from 'node:path';
import { compressFile, isCompressibleType } from './content-coding.ts';
import type { CompressedForms } from './content-coding.ts';

export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** More than this in one folder is not a built page. */
const MAX_TOTAL_BYTES = 256 * 1024 * 1024;

export interface StaticFile {
  body: Buffer;
  type: string;
  /** Its brotli and gzip forms, made once here; empty for a file that does not shrink. */
  compressed: CompressedForms;
}

export class StaticFiles {
  private readonly files = new Map<string, StaticFile>();
  private sheets: readonly string[] | null = null;

  /** Reads every file under `dir` (none when it does not exist). */
  constructor(dir: string) {
    let total = 0;
    const walk = (folder: string, prefix: string): void => {
      let entries;
      try {
        entries = readdirSync(folder, { withFileTypes: true });
      } catch {
        return;
      }
      for (const entry of entries) {
        const path = join(folder, entry.name);
        const urlPath = `${prefix}/${entry.name}`;
        if (entry.isDirectory()) walk(path, urlPath);
        else if (entry.isFile()) {
          total += statSync(path).size;
          if (total > MAX_TOTAL_BYTES) throw new Error(`the page folder ${dir} holds more than ${MAX_TOTAL_BYTES} bytes`);
          const body = readFileSync(path);
          const type = CONTENT_TYPES[extname(entry.name).toLowerCase()] ?? 'application/octet-stream';
          this.files.set(urlPath, { body, type, compressed: isCompressibleType(type) ? compressFile(body) : {} });
        }
      }
    };
    walk(dir, '');
  }

  /** The file at a URL path as sent (percent-encoded); null when there is none. */
  get(urlPath: string): StaticFile | null {
    const decoded = decodedUrlPath(urlPath);
    if (decoded === null) return null;
    return this.files.get(posix.normalize(`/${decoded}`)) ?? null;
  }

  /** The style sheets the built page links, for the site pages to look like the app. */
  styleSheets(): readonly string[] {
    this.sheets ??= this.linkedStyleSheets();
    return this.sheets;
  }

  private linkedStyleSheets(): string[] {
    const index = this.files.get('/index.html');
    if (!index) return [];
    const sheets: string[] = [];
    for (const [tag] of index.body.toString('utf8').matchAll(/<link\b[^>]*>/gi)) {
      if (!/\brel=["']?stylesheet\b/i.test(tag)) continue;
      const href = /\bhref=["']?([^"'\s>]+)/i.exec(tag)?.[1];
      if (href !== undefined && href.startsWith('/') && !href.startsWith('//')) sheets.push(href);
    }
    return sheets;
  }

  isEmpty(): boolean {
    return this.files.size === 0;
  }
}

/** A URL path decoded from its percent-encoding; null when it is malformed or holds a NUL. */
export function decodedUrlPath(urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  return decoded.includes('\0') ? null : decoded;
}
