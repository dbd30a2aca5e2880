// Requests that change state come only from our own page: a JSON body type, the
// "X-Requested-With" header (neither of which a plain form on another site can send) and
// no "Origin" or fetch-site header naming another site. Sign-in is one of them: a form
// elsewhere must not sign the browser into another account.
import type { IncomingMessage } from 'node:http';

function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(', ') : v;
}

/** The origin a browser names is ours when its host is the one the request was sent to. */
function sameOrigin(origin: string, host: string | undefined): boolean {
  if (host === undefined) return false;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host.toLowerCase() === host.toLowerCase();
  } catch {
    return false;
  }
}

export const RequestGuard = {
  /** Why a state-changing request is refused; null when it may go on (and for a GET). */
  refusal(req: IncomingMessage, effectiveMethod: string): string | null {
    if (effectiveMethod === 'GET' || effectiveMethod === 'HEAD') return null;
    if (!/^application\/json\s*(;|$)/i.test(header(req, 'content-type') ?? '')) return 'content type';
    if (header(req, 'x-requested-with') !== 'XMLHttpRequest') return 'X-Requested-With';
    const origin = header(req, 'origin');
    if (origin !== undefined && !sameOrigin(origin, header(req, 'host'))) return 'origin';
    const site = header(req, 'sec-fetch-site');
    if (site !== undefined && site !== 'same-origin' && site !== 'none') return 'fetch site';
    return null;
  },
};
