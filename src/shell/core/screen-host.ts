// What a screen uses of the shell: the view manager's services and the
// controller's pipeline and commands. Screens and their test fakes are typed
// against these, not against the shell's classes.

import type { Pending } from '../../common/deferred';
import type { ApiClient, ErrorRecord } from '../../model/api-client';
import type { ChangeSet } from '../../model/change-set';
import type { DataModel } from '../../model/data-model';
import type { DataScopeObject } from '../../model/data-scope';
import type { Schedule } from '../../model/schedule';
import type { EditingCommands, RequestFailure, RequestOptions } from './commands';

/** How a screen is to be shown. */
export interface ShowViewOptions {
  schedule?: Schedule | null;
  skipUpdateData?: boolean;
  updateData?: boolean;
  addHistoryState?: boolean;
  requestOptions?: RequestOptions;
  error?: ErrorRecord | string | null;
  startPage?: string;
  resourcesFilterOn?: boolean;
  autofocus?: boolean;
  queryText?: string;
}

/** The history state of a screen's entry. */
export interface ScreenHistoryState {
  view: string;
  scheduleID?: string;
}

/** Runs after each merged change set (null: the data was cleared). */
export type ChangeObserver = (changeSet: ChangeSet | null) => void;

/** The controller as the screens see it: the reads, the observers and every editing command. */
export interface ScreenController extends EditingCommands {
  addObserver(observer: ChangeObserver, first?: boolean): void;
  updateData(scope?: DataScopeObject | null, options?: RequestOptions): Pending<ChangeSet, RequestFailure>;
  clearAll(): void;
}

/** The application as the screens see it. */
export interface ScreenApplication {
  start(startPath?: string): void;
  logout(): Pending<void, void>;
}

/** The view manager as the screens see it. */
export interface ScreenHost {
  data(): DataModel;
  controller(): ScreenController;
  ajax(): Pick<ApiClient, 'login'>;
  application(): ScreenApplication;
  showView(name: string, options?: ShowViewOptions): Pending<void, ErrorRecord | undefined>;
  pushHistoryState(state: ScreenHistoryState, path: string): void;
  setBusy(bodyClass: string, on?: boolean): void;
}
