// What the controller and the error reporters use of the application: the
// data, the API client's request, the current screen's scope, showing a
// screen and starting over. The Application gives it; tests hand in a small
// fake typed against it.

import type { Pending } from '../../common/deferred';
import type { ApiClient, ErrorRecord } from '../../model/api-client';
import type { DataModel } from '../../model/data-model';
import type { DataScopeObject } from '../../model/data-scope';
import type { ShowViewOptions } from './screen-host';

/** The view manager as the controller sees it. */
export interface ServicesViewManager {
  getView(): { dataScope(): DataScopeObject | null } | null;
  showView(name: string, options?: ShowViewOptions): Pending<void, ErrorRecord | undefined>;
  saveSettings(): void;
  saveSettingsIfApp(): void;
}

export interface AppServices {
  readonly data: DataModel;
  readonly ajax: Pick<ApiClient, 'request' | 'clearToken'>;
  readonly viewManager: ServicesViewManager;
  start(startPath?: string): void;
}
