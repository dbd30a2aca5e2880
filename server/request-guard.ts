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

/** The names this machine answers to itself, whatever the server is started for. */
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'] as const;

/** A name as compared: lower-case, without the trailing dot of a fully qualified name ("localhost." is "localhost"). */
function canonical(name: string): string {
  return name.toLowerCase().replace(/\.$/, '');
}

/** The host name of a Host header ("name:port", "[v6]:port"), canonical; null when malformed. */
function hostName(host: string): string | null {
  const m = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d{1,5})?$/i.exec(host.trim());
  return m ? canonical(m[1]) : null;
}

export const RequestGuard = {
  /**
   * The host names a request may name in Host: the loopback names and the one the server
   * is started for. Any other name that resolves here is a page of another site
   * (DNS rebinding), which must not read or sign in as if it were ours.
   */
  hostNames(configured: readonly (string | undefined)[]): Set<string> {
    const names = new Set<string>(LOOPBACK_HOSTS);
    for (const name of configured) {
      if (name === undefined || name === '' || name === '0.0.0.0' || name === '::') continue;
      names.add(name.includes(':') && !name.startsWith('[') ? `[${name.toLowerCase()}]` : canonical(name));
    }
    return names;
  },

  /** Whether the request's Host names one of `names`, with any port. */
  servesHost(req: IncomingMessage, names: ReadonlySet<string>): boolean {
    const name = hostName(header(req, 'host') ?? '');
    return name !== null && names.has(name);
  },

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
