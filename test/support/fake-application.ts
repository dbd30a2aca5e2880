// Test doubles for the shell's unit tests: a message box that records what it
// was asked to show and ends as the test says, and a small application.

import { Deferred } from '../../src/common/deferred';
import { DataModel } from '../../src/model/data-model';
import type { ErrorRecord } from '../../src/model/api-client';
import type { Application } from '../../src/shell/core/application';

export interface ShownBox {
  message: unknown;
  title: string | undefined;
  type: number;
  buttons: number[] | null | undefined;
  okButtonText?: string;
}

export const boxes: ShownBox[] = [];
/** How the next boxes end: "ok" resolves, anything else rejects. */
export const boxOutcome = { next: 'ok' as 'ok' | 'cancel' };

export class FakeMessageBox {
  okButtonText = '';
  constructor(
    readonly message: unknown,
    readonly title?: string,
    readonly type = 1,
    readonly buttons?: number[] | null,
  ) {}

  show(): Deferred<number> {
    const entry: ShownBox = { message: this.message, title: this.title, type: this.type, buttons: this.buttons };
    boxes.push(entry);
    const result = new Deferred<number>();
    entry.okButtonText = this.okButtonText;
    // Error and rejection boxes always reject.
    if (boxOutcome.next === 'ok' && this.type !== 2 && this.type !== 7) result.resolve(1);
    else result.reject();
    return result;
  }
}

export interface SentRequest {
  options: Record<string, unknown>;
  payload: unknown;
  query: Record<string, unknown>;
}

/** An application whose API client answers from a queue. */
export function fakeApplication() {
  const data = new DataModel().init();
  const sent: SentRequest[] = [];
  const answers: ((d: Deferred<unknown, ErrorRecord | undefined>) => void)[] = [];
  const shown: [string, unknown][] = [];
  const app = {
    data,
    ajax: {
      clearToken() {},
      request(options: Record<string, unknown>, payload: unknown, query: Record<string, unknown>) {
        sent.push({ options, payload, query });
        const d = new Deferred<unknown, ErrorRecord | undefined>();
        const answer = answers.shift();
        if (answer) answer(d);
        return d.promise();
      },
    },
    viewManager: {
      currentView: null as null | { dataScope(): unknown },
      getView() {
        return this.currentView;
      },
      showView(name: string, options?: unknown) {
        shown.push([name, options]);
        return Deferred.resolved();
      },
    },
    startCalls: 0,
    start() {
      this.startCalls++;
    },
  };
  return {
    app: app as unknown as Application & typeof app,
    sent,
    shown,
    answer(fn: (d: Deferred<unknown, ErrorRecord | undefined>) => void) {
      answers.push(fn);
    },
  };
}
