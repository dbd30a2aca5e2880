// A host for a screen under test: the view manager's services over a data
// model, a controller whose editing commands record their calls, and logs of
// the screens shown and the other calls made.

import { Deferred, type Pending } from '../../src/common/deferred';
import type { ErrorRecord } from '../../src/model/api-client';
import type { ChangeSet } from '../../src/model/change-set';
import { DataModel } from '../../src/model/data-model';
import type { RequestFailure } from '../../src/shell/core/commands';
import type { DataScopeObject } from '../../src/model/data-scope';
import type { ChangeObserver, ScreenController, ScreenHost, ShowViewOptions } from '../../src/shell/core/screen-host';
import { recordingCommands, type CommandCall } from './recording-commands';

export interface FakeScreenHost extends ScreenHost {
  readonly model: DataModel;
  readonly screenController: ScreenController;
  /** The screens shown, with their options. */
  readonly shown: [string, ShowViewOptions | undefined][];
  /** The editing commands called, with their arguments. */
  readonly calls: CommandCall[];
  /** The other calls: "updateData", "logout", "start", "clearAll", "busy:…". */
  readonly log: string[];
  readonly observers: ChangeObserver[];
}

export function fakeScreenHost(model: DataModel = new DataModel().init()): FakeScreenHost {
  const shown: [string, ShowViewOptions | undefined][] = [];
  const calls: CommandCall[] = [];
  const log: string[] = [];
  const observers: ChangeObserver[] = [];
  const screenController: ScreenController = {
    ...recordingCommands(calls),
    addObserver: (observer) => void observers.push(observer),
    updateData: (_scope?: DataScopeObject | null): Pending<ChangeSet, RequestFailure> => {
      log.push('updateData');
      return Deferred.resolved({});
    },
    clearAll: () => void log.push('clearAll'),
  };
  return {
    model,
    screenController,
    shown,
    calls,
    log,
    observers,
    data: () => model,
    controller: () => screenController,
    ajax: () => ({
      login: () => new Deferred<never, ErrorRecord | undefined>().promise(),
    }),
    application: () => ({
      start: () => void log.push('start'),
      logout: () => {
        log.push('logout');
        return Deferred.resolved();
      },
    }),
    showView: (name, options) => {
      shown.push([name, options]);
      return Deferred.resolved();
    },
    pushHistoryState: () => undefined,
    setBusy: (bodyClass, on = true) => void log.push(`busy:${bodyClass}:${on}`),
  };
}
