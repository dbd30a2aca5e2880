// The page's files (from memory), the site's small pages and the history fallback; the
// browser tests' own pages (from disk, only in test mode).
import { createReadStream, existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { acceptedCoding } from './content-coding.ts';
import { CONTENT_TYPES, decodedUrlPath } from './static-files.ts';
import type { StaticFile, StaticFiles } from './static-files.ts';


/**
 * Only the page's own scripts and style sheets; inline style attributes are allowed
 * (`style-src-attr`) because the timeline and popups position elements by style.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "style-src-elem 'self'",
  "style-src-attr 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * Sets headers without sending them; the later writeHead merges them with its own. It must run
 * before anything is sent, since setHeader throws after that. Both serving methods call it first,
 * so their 404 and 405 answers carry the policy too.
 */
export function pageHeaders(res: ServerResponse): void {
  res.setHeader('Content-Security-Policy', CONTENT_SECURITY_POLICY);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('X-Frame-Options', 'DENY');
  res.setHeader('Referrer-Policy', 'same-origin');
}

function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of an entity just written is not escaped again: "<a&b>"
  // becomes "&lt;a&amp;b&gt;". Quotes are included because the result also goes inside the href
  // attribute.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/**
 * Callers pass raw text: the title, paragraphs and hrefs are escaped here, and escaping them
 * earlier would show entities to the reader. Markup inside a paragraph therefore appears as text.
 * An empty styleSheets gives a page without links.
 */
function sitePage(title: string, paragraphs: string[], styleSheets: readonly string[]): string {
  const body = paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n      ');
  const links = styleSheets.map((href) => `<link rel="stylesheet" href="${escapeHtml(href)}" />`).join('');
  return `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>${escapeHtml(title)} - Kestrune</title>${links}</head>
  <body class="site-page">
    <main class="site-page-card">
      <h1 class="site-page-title">${escapeHtml(title)}</h1>
      ${body}
      <p><a class="site-page-back" href="/">Back to Kestrune</a></p>
    </main>
  </body>
</html>
`;
}

/** The product web site's and the support site's pages that the client opens: small pages of our own, in the app's style sheet. */
function sitePageFor(path: string, query: URLSearchParams, styleSheets: readonly string[]): string | null {
  const page = (title: string, paragraphs: string[]): string => sitePage(title, paragraphs, styleSheets);
  // Paths match exactly, and only /support also has a form with a final slash. "/signup/" gives
  // null and ends up in the history fallback of serve.
  switch (path) {
    case '/signup':
      return page('Create Account', ['This local server has no sign-up. Use the demo account printed when the server started.']);
    case '/forgot-password':
      return page('Forgot Password', ['This local server sends no e-mail. Restart it with KESTRUNE_DEMO_PASSWORD and a fresh KESTRUNE_DATA file to set a new demo password.']);
    case '/privacy-policy':
      return page('Privacy Policy', ['This local server keeps all data in a file on this computer and sends nothing anywhere.']);
    case '/resend-activation-email': {
      const email = query.get('email') ?? '';
      return page('Resend Activation Email', [email === '' ? 'No address was given.' : `An activation e-mail would now be sent to ${email}.`, 'This local server sends no e-mail.']);
    }
    case '/notification': {
      const code = query.get('code') ?? '';
      return page('Notification', [code === '' ? 'No notification was named.' : `Notification: ${code}`]);
    }
    case '/support':
    case '/support/':
      return page('Support', ['Help for Kestrune: sign in, open a schedule from the home screen and use the menus to add resources and bookings.']);
    default:
      // Null means "not a site page" and lets serve go on to the built files.
      return null;
  }
}

/**
 * Expects a path that fileIn has accepted: statSync throws when the file does not exist. The size
 * is read first because Content-Length goes out ahead of the streamed body, and a HEAD gets the
 * same headers without opening the file.
 */
function sendFile(req: IncomingMessage, res: ServerResponse, file: string, cache: string): void {
  const size = statSync(file).size;
  // The extension is lowercased for the lookup, so ".PNG" finds ".png". An unlisted one is sent as
  // plain bytes, and nosniff keeps the browser from guessing a type.
  res.writeHead(200, { 'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', 'Content-Length': size, 'Cache-Control': cache });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}

function sendMemoryFile(req: IncomingMessage, res: ServerResponse, file: StaticFile, cache: string): void {
  const headers: Record<string, string | number> = { 'Content-Type': file.type, 'Cache-Control': cache };
  let body = file.body;
  if (file.compressed.br || file.compressed.gzip) {
    // Set even when the uncompressed body is sent in the end: the choice depended on
    // Accept-Encoding, and a shared cache must not give one client's variant to another.
    headers.Vary = 'Accept-Encoding';
    // Only codings this file really has are offered, so the chosen one has a buffer behind it and
    // the cast below holds.
    const offered = (['br', 'gzip'] as const).filter((coding) => file.compressed[coding] !== undefined);
    const coding = acceptedCoding(req.headers['accept-encoding'], offered);
    if (coding !== null) {
      body = file.compressed[coding] as Buffer;
      headers['Content-Encoding'] = coding;
    }
  }
  // Measured after the body is chosen, since it must count the bytes sent: the compressed length
  // when a coding was picked. A HEAD reports this length too, with no body.
  headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

function plain(res: ServerResponse, status: number, text: string): void {
  // no-store keeps a passing answer from outliving its cause: the 503 for an unbuilt client must
  // not come back from a cache after the build.
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

/** A file inside `dir`, never outside it; null when there is none. */
export function fileIn(dir: string, urlPath: string): string | null {
  const decoded = decodedUrlPath(urlPath);
  if (decoded === null) return null;
  const root = resolve(dir);
  const file = resolve(join(root, decoded));
  if (file !== root && !file.startsWith(root + sep)) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

export const Pages = {
  /** Serves a GET or HEAD of the page, its files, the site pages or the history fallback. */
  serve(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams, files: StaticFiles): void {
    pageHeaders(res);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      plain(res, 405, 'Method Not Allowed');
      return;
    }
    // Asked before the built files, so a site page wins over a file of the same path and works
    // with no client built.
    const site = sitePageFor(path, query, files.styleSheets());
    if (site !== null) {
      res.writeHead(200, { 'Content-Type': CONTENT_TYPES['.html'], 'Cache-Control': 'no-cache' });
      res.end(req.method === 'HEAD' ? undefined : site);
      return;
    }
    const file = path === '/' ? null : files.get(path);
    if (file) {
      // Files under /assets/ may be reused for a year (365 × 86400 = 31536000 seconds) without
      // asking again, so changed content there needs a new name. Others, under no-cache, are
      // checked with the server before each reuse.
      sendMemoryFile(req, res, file, path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
      return;
    }
    // History fallback: a route of the page ("/home", "/schedules/<id>/bookings") loads the page.
    if (extname(path) === '' || path === '/') {
      // "/schedules/s123/bookings" has no extension and gets the page, while "/assets/gone.js" has
      // one and falls through to the 404, so a missing script is not answered with HTML. A route
      // whose last segment contained a dot would count as a file.
      const index = files.get('/index.html');
      if (index) {
        sendMemoryFile(req, res, index, 'no-cache');
        return;
      }
      plain(res, 503, 'The client is not built yet: run "npm run build" (npm start does it for you).');
      return;
    }
    plain(res, 404, 'Not Found');
  },

  /** Files of the browser tests' own pages, under "/__e2e/". */
  serveTestPage(req: IncomingMessage, res: ServerResponse, path: string, dir: string): void {
    pageHeaders(res);
    const file = fileIn(dir, path);
    // A wrong method gets the same 404 as a missing file, and there is no history fallback here: a
    // mistyped test page fails instead of loading the app.
    if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) {
      plain(res, 404, 'Not Found');
      return;
    }
    // Read from disk and not stored by the browser, so an edited test page shows on the next load.
    sendFile(req, res, file, 'no-store');
  },

  plain,
};
