// What a screen uses of the shell: the view manager's services and the
// controller's pipeline and commands. Screens and their test fakes are typed
// against these, not against the shell's classes.

import type { Pending } from '../../common/deferred';
import type { ApiClient, ErrorRecord } from '../../model/api-client';
import type { ChangeSet } from '../../model/change-set';
import type { DataModel } from '../../model/data-model';
import type { EditingCommands, RequestFailure, RequestOptions } from './commands';
import type { ChangeObserver, DataScopeObject } from './controller';
import type { ScreenHistoryState, ShowViewOptions } from './view-manager';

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
