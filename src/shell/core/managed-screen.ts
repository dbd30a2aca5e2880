// What the view manager and the application call on a screen. The shell core
// is handed its screens as this interface and never names a screen class.

import type { Pending } from '../../common/deferred';
import type { ErrorRecord } from '../../model/api-client';
import type { Schedule } from '../../model/schedule';
import type { DataScopeObject } from '../../model/data-scope';
import type { RequestOptions } from './commands';
import type { ScreenHost, ShowViewOptions } from './screen-host';

export interface ManagedScreen {
  /** Binds the screen to its host under its registered name. */
  init(host: ScreenHost, name: string): void;
  isShowing(name: string, scheduleID?: string | number): boolean;
  show(options?: ShowViewOptions): Pending<void, ErrorRecord | undefined>;
  hide(): void;
  isVisible(): boolean;
  updateData(requestOptions?: RequestOptions): Pending<unknown, ErrorRecord | undefined>;
  /** Only the error screen has it: a new error while it is shown. */
  setError?(error: ErrorRecord | string | null | undefined): void;
  resetState(): void;
  localize(): void;
  saveSettings(): void;
  saveSettingsIfApp(): void;
  currentSchedule(): Schedule | null;
  dataScope(): DataScopeObject | null;
  /** false when the key was taken. */
  onKeyDown(event: KeyboardEvent): boolean;
  updateLayout(resize?: boolean): void;
  resetLayoutWidth(): void;
}
