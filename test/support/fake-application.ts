// Test doubles for the shell's unit tests: a message box that records what it
// was asked to show and ends as the test says, and a small application typed
// against what the controller and the error reporters use of it.

import { Deferred, type Pending } from '../../src/common/deferred';
import { DataModel } from '../../src/model/data-model';
import type { ErrorRecord } from '../../src/model/api-client';
import type { AppServices, ServicesViewManager } from '../../src/shell/core/app-services';
import type { DataScopeObject } from '../../src/model/data-scope';
import type { MessageBoxFactory } from '../../src/shell/core/message-boxes';
import type { ShowViewOptions } from '../../src/shell/core/screen-host';
import { MessageResult } from '../../src/toolkit/message-result';
import { MessageType } from '../../src/toolkit/message-type';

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
    readonly type: number = MessageType.information,
    readonly buttons?: number[] | null,
  ) {}

  show(): Deferred<MessageResult, MessageResult | undefined> {
    const entry: ShownBox = { message: this.message, title: this.title, type: this.type, buttons: this.buttons };
    boxes.push(entry);
    const result = new Deferred<MessageResult, MessageResult | undefined>();
    entry.okButtonText = this.okButtonText;
    // Error and rejection boxes always reject.
    if (boxOutcome.next === 'ok' && this.type !== MessageType.error && this.type !== MessageType.rejection) result.resolve(MessageResult.ok);
    else result.reject();
    return result;
  }
}

/** Makes recording boxes, for code that takes its message boxes as an argument. */
export const fakeMessageBox: MessageBoxFactory = (message, title, type, buttons) => new FakeMessageBox(message, title, type, buttons);

export interface SentRequest {
  options: Record<string, unknown>;
  payload: unknown;
  query: Record<string, unknown>;
}

type Answer = (d: Deferred<unknown, ErrorRecord | undefined>) => void;

export interface FakeViewManager extends ServicesViewManager {
  /** The screen whose scope the controller takes when a request names none. */
  currentView: { dataScope(): DataScopeObject | null } | null;
}

export interface FakeApp extends AppServices {
  readonly viewManager: FakeViewManager;
  startCalls: number;
}

/** An application whose API client answers from a queue. */
export function fakeApplication() {
  const data = new DataModel().init();
  const sent: SentRequest[] = [];
  const answers: Answer[] = [];
  const shown: [string, ShowViewOptions | undefined][] = [];
  /** The signed-in user's id at each saving of the screen settings. */
  const settingsSavedFor: string[] = [];
  const viewManager: FakeViewManager = {
    currentView: null,
    getView() {
      return viewManager.currentView;
    },
    showView(name, options) {
      shown.push([name, options]);
      return Deferred.resolved();
    },
    saveSettings() {
      settingsSavedFor.push(data.user.id ?? '');
    },
    saveSettingsIfApp() {},
  };
  const app: FakeApp = {
    data,
    ajax: {
      clearToken() {},
      request<T>(options: Record<string, unknown> = {}, payload?: unknown, query?: Record<string, unknown> | null): Pending<T, ErrorRecord | undefined> {
        sent.push({ options, payload, query: query ?? {} });
        const d = new Deferred<T, ErrorRecord | undefined>();
        const answer = answers.shift();
        // The answer stands for the server: what it sends is taken as the caller's type.
        if (answer) answer(d as Deferred<unknown, ErrorRecord | undefined>);
        return d.promise();
      },
    },
    viewManager,
    startCalls: 0,
    start() {
      app.startCalls++;
    },
  };
  return {
    app,
    sent,
    shown,
    settingsSavedFor,
    answer(fn: Answer) {
      answers.push(fn);
    },
  };
}
