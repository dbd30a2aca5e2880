// The API request pipeline: route, origin check and sign-in before the body, so that
// nobody unknown gets to make the server hold more than a sign-in's few bytes; then the
// body, the request's turn, the test control's faults, the operation and the answer.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Answers } from './answers.ts';
import { Errors, RequestFailure, TransportFailure, WriteRefusal } from './api-errors.ts';
import { API_BASE, ApiCall } from './api-call.ts';
import type { Call, Envelope, Operation } from './api-call.ts';
import { ApiRoutes } from './api-routes.ts';
import { HashQueueFull } from './hash-queue.ts';
import type { Operations } from './operations.ts';
import { BodyRefusal, readBody } from './request-body.ts';
import type { Body, BodyLimits } from './request-body.ts';
import { RequestGuard } from './request-guard.ts';
import type { RequestTurns } from './request-turns.ts';
import type { Sessions } from './sessions.ts';
import type { LoggedRequest, TestControl } from './test-control.ts';

/** What the pipeline works with. */
export interface PipelineParts {
  /**
   * The routes are bound to these operations on every request; the pipeline itself keeps no state
   * between requests apart from these parts.
   */
  operations: Operations;
  sessions: Sessions;
  /**
   * A turn is awaited once per request, after its body is in. The length of its queue also decides
   * in finish whether a small answer is worth compressing.
   */
  turns: RequestTurns;
  /** Present only in test mode. */
  control: TestControl | null;
  /**
   * These apply where access is 'anonymous', so before anything is known of the sender. Every
   * other operation whose body is read gets signedInLimits.
   */
  signInLimits: BodyLimits;
  signedInLimits: BodyLimits;
  /** A fault of the server, for its log. */
  logFailure(method: string, path: string, error: unknown): void;
}

/**
 * With fatal set, invalid bytes throw instead of turning into replacement characters, which is how
 * serveCall recognises a malformed body. It is shared by all requests, which works because each
 * decode is a complete, non-streaming call.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export class ApiPipeline {
  constructor(private readonly parts: PipelineParts) {}

  /**
   * Refusals found before the turn leave through early, which logs the request with a null body;
   * the rest are logged in serveCall once the body is decoded. No request is logged by both.
   */
  async serve(req: IncomingMessage, res: ServerResponse, path: string, rawQuery: string): Promise<void> {
    const { control, sessions, turns } = this.parts;
    const method = (req.method ?? 'GET').toUpperCase();
    const override = ApiCall.headerText(req, 'x-http-method-override').toUpperCase();
    // Only a POST can be overridden: POST with "delete" is routed as DELETE, while a GET carrying
    // the same header stays a GET.
    const effective = method === 'POST' && override !== '' ? override : method;
    let pairs: [string, string][] = [];
    // Held back rather than answered at once, so that an unknown path or a wrong method still
    // answers 404 or 405 before the query is complained about.
    let queryError: TransportFailure | null = null;
    try {
      pairs = ApiCall.parseQuery(rawQuery);
    } catch (e) {
      queryError = e as TransportFailure;
    }
    const call: Call = { req, method: effective, path, query: new Map(), body: undefined, cookies: [], session: null, client: ApiCall.clientAddress(req) };
    // The first value of a repeated name wins: "a=1&a=2" leaves a as "1" in call.query, while
    // pairs keeps both for the log.
    for (const [k, v] of pairs) if (!call.query.has(k)) call.query.set(k, v);
    const record = (body: unknown): void => {
      if (!control) return;
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers)) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
      // The method logged is the one on the wire, so an overridden DELETE shows up as POST beside
      // its override header. After a malformed query, query is empty and rawQuery still holds the
      // text.
      const entry: LoggedRequest = { method, path, query: pairs, rawQuery, headers, body };
      control.record(entry);
    };
    // closeAfterAnswer has to come before the answer: it sets a header and listens for 'finish',
    // and a header can no longer be set once the head is sent.
    const early = (answer: () => void): void => {
      record(null);
      Answers.closeAfterAnswer(req, res);
      answer();
    };

    // The slice does not check the prefix, so callers must pass only paths that start with
    // API_BASE. "/api/v1/login" becomes "/login", and "/api/v1" becomes the empty path.
    const operation = ApiRoutes.route(this.parts.operations, path.slice(API_BASE.length), effective);
    if (operation === null) return early(() => Answers.raw(res, 404, 'Not Found'));
    if (operation === 'method') return early(() => Answers.raw(res, 405, 'Method Not Allowed'));
    if (queryError) return early(() => Answers.raw(res, 400, queryError.message));
    if (RequestGuard.refusal(req, effective) !== null) return early(() => this.finish(res, call, { success: false, error: Errors.forbidden().record }));
    // An anonymous operation sees a null session even if the request carries a sign-in. An
    // optional one goes on with null and has to deal with it itself.
    if (operation.access !== 'anonymous') call.session = sessions.of(req);
    if (operation.access === 'signed-in' && call.session === null) return early(() => this.finish(res, call, { success: false, error: Errors.notSignedIn().record }));

    let body: Body | null = null;
    // A fetch's body is never read.
    if (effective === 'GET') Answers.closeAfterAnswer(req, res);
    else {
      try {
        body = await readBody(req, operation.access === 'anonymous' ? this.parts.signInLimits : this.parts.signedInLimits);
      } catch (e) {
        // Only a BodyRefusal becomes an answer here; anything else rejects serve and is left to
        // its caller.
        if (!(e instanceof BodyRefusal)) throw e;
        // Status 413 maps to payload_too_large and other refusals to too_many_requests with a
        // reset of 1, except 408, which goes out below as plain text instead of an envelope.
        const error = e.status === 413 ? Errors.payloadTooLarge().record : Errors.tooManyRequests(1).record;
        return early(() => (e.status === 408 ? Answers.raw(res, 408, e.message) : this.finish(res, call, { success: false, error })));
      }
    }
    try {
      // Asked for only once the body is complete, so a slow sender takes no place in the queue
      // while it uploads.
      await turns.turn();
      await this.serveCall(req, res, call, operation, body?.bytes ?? Buffer.alloc(0), record);
    } finally {
      // Runs however the call ends, even if the wait for a turn rejects. A GET has no body to
      // release.
      body?.release();
    }
  }

  /**
   * The order matters: the body is logged first, then a planned fault is applied, and only then is
   * malformed JSON refused. A fault that answers by itself therefore wins over the 400.
   */
  private async serveCall(req: IncomingMessage, res: ServerResponse, call: Call, operation: Operation, bytes: Buffer, record: (body: unknown) => void): Promise<void> {
    let text: string;
    let malformed = false;
    try {
      text = utf8.decode(bytes);
    } catch {
      malformed = true;
      // This lenient decoding never throws; its text serves only the log, since the request ends
      // in a 400 or a fault.
      text = bytes.toString('utf8');
    }
    // A blank body is not malformed: call.body stays undefined and is logged as null.
    if (!malformed && text.trim() !== '') {
      try {
        call.body = JSON.parse(text);
      } catch {
        malformed = true;
      }
    }
    record(malformed ? text : (call.body ?? null));

    const fail = this.parts.control?.takeFail(req.method?.toUpperCase() ?? 'GET', call.method, call.path) ?? null;
    if (fail) {
      switch (fail.kind) {
        case 'drop':
          req.socket.destroy();
          return;
        case 'status':
          Answers.raw(res, fail.status as number, `Status ${fail.status}`);
          return;
        case 'non-json':
          res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
          res.end('<html><body>Service temporarily unavailable</body></html>');
          return;
        // Unlike the kinds that answer and return, this one goes on to the operation, unless the
        // client has hung up during the wait; then nothing is run.
        case 'delay':
          await sleep(fail.delayMs ?? 0);
          if (req.socket.destroyed) return;
          break;
        case 'envelope':
          this.finish(res, call, { success: false, error: fail.error ?? { status: 500, code: 'server_error' } });
          return;
        // Nothing is answered here: the refusal travels on the call, and the operation still runs.
        case 'change-set':
          call.refusal = fail.error ?? { status: 400, code: 'invalid_data' };
          break;
      }
    }
    if (malformed) {
      Answers.raw(res, 400, 'Malformed JSON');
      return;
    }
    let envelope: Envelope;
    try {
      envelope = await operation.run(call);
    } catch (e) {
      // Thrown failures still go out with HTTP status 200; the error's own status sits inside the
      // envelope. Types not listed here are logged, and the client learns only server_error, not
      // the message.
      if (e instanceof RequestFailure) envelope = { success: false, error: e.record };
      else if (e instanceof WriteRefusal) envelope = { success: false, error: e.record };
      else if (e instanceof HashQueueFull) envelope = { success: false, error: Errors.tooManyRequests(1).record };
      else {
        this.parts.logFailure(call.method, call.path, e);
        envelope = { success: false, error: { status: 500, code: 'server_error' } };
      }
    }
    this.finish(res, call, envelope);
  }

  /**
   * The way out for every JSON envelope, refusals included, so a planned notification or token can
   * ride on any of them and replaces the one already there.
   */
  private finish(res: ServerResponse, call: Call, envelope: Envelope): void {
    const attach = this.parts.control?.takeAttach(call.req.method?.toUpperCase() ?? 'GET', call.method, call.path) ?? null;
    if (attach?.notification) envelope.notification = attach.notification;
    if (attach?.token !== undefined) envelope.token = attach.token;
    Answers.json(res, envelope, call.cookies, ApiCall.headerText(call.req, 'accept-encoding'), this.parts.turns.queued() > 0);
  }
}
