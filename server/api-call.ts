// One API request on its way through the pipeline, the envelope it is answered with, and
// the reading of its address and query.
import type { IncomingMessage } from 'node:http';
import { TransportFailure } from './api-errors.ts';
import type { ErrorRecord } from './api-errors.ts';
import type { Session } from './sessions.ts';

export const API_BASE = '/api/v1';

export interface Envelope {
  success: boolean;
  data?: unknown;
  error?: ErrorRecord;
  token?: string;
  notification?: Record<string, unknown>;
}

export interface Call {
  req: IncomingMessage;
  method: string;
  path: string;
  query: Map<string, string>;
  body: unknown;
  /** Set by the test control: the write is refused with this error instead of served. */
  refusal?: ErrorRecord;
  cookies: string[];
  /** The sign-in the request carries, looked up before its body is read. */
  session: Session | null;
  /** The client's network address, for the sign-in throttle. */
  client: string;
}

export type Route = (call: Call) => Envelope | Promise<Envelope>;

/** Who may reach an operation: anyone (sign-in), anyone but it reads the sign-in, or only the signed-in. */
export type Access = 'anonymous' | 'optional' | 'signed-in';

export interface Operation {
  run: Route;
  access: Access;
}

export const ApiCall = {
  /** A form-encoded query: "+" is a blank, as in any form-encoded text. */
  parseQuery(raw: string): [string, string][] {
    if (raw === '') return [];
    const decode = (text: string): string => decodeURIComponent(text.replace(/\+/g, ' '));
    return raw.split('&').map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      const value = eq < 0 ? '' : pair.slice(eq + 1);
      try {
        return [decode(name), decode(value)];
      } catch {
        throw new TransportFailure(400, 'Malformed query');
      }
    });
  },

  /** "::ffff:127.0.0.1" and "127.0.0.1" are the same client. */
  clientAddress(req: IncomingMessage): string {
    const address = req.socket.remoteAddress ?? '';
    return address.startsWith('::ffff:') ? address.slice(7) : address;
  },

  headerText(req: IncomingMessage, name: string): string {
    const v = req.headers[name];
    return Array.isArray(v) ? v.join(', ') : (v ?? '');
  },
};
