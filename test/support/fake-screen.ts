// A screen for the shell core's tests: the interface the view manager calls,
// with no page of its own. It shows at once and records what it was asked.

import { Deferred, type Pending } from '../../src/common/deferred';
import type { ErrorRecord } from '../../src/model/api-client';
import type { Schedule } from '../../src/model/schedule';
import type { DataScopeObject } from '../../src/model/data-scope';
import type { ManagedScreen } from '../../src/shell/core/managed-screen';
import type { ScreenHost } from '../../src/shell/core/screen-host';

/**
 * State sits in public fields, so a test can preset what the getters answer and read `calls` in
 * call order; nothing here empties that list.
 */
export class FakeScreen implements ManagedScreen {
  host: ScreenHost | null = null;
  name = '';
  visible = false;
  /**
   * Nothing in this class assigns it; a test sets it to choose what `dataScope()` answers.
   */
  scope: DataScopeObject | null = null;
  readonly calls: string[] = [];

  init(host: ScreenHost, name: string): void {
    this.host = host;
    this.name = name;
  }

  /**
   * Compares names only, so a hidden screen still matches once `init` has run, whatever `visible`
   * says.
   */
  isShowing(name: string): boolean {
    return name === this.name;
  }

  show(): Pending<void, ErrorRecord | undefined> {
    this.visible = true;
    this.calls.push('show');
    return Deferred.resolved();
  }

  hide(): void {
    // Must be tested before the flag is cleared: show, hide, hide records "show", "hide" once,
    // whereas a repeated `show` is recorded each time.
    if (this.visible) this.calls.push('hide');
    this.visible = false;
  }

  isVisible(): boolean {
    return this.visible;
  }

  updateData(): Pending<unknown, ErrorRecord | undefined> {
    this.calls.push('updateData');
    return Deferred.resolved();
  }

  resetState(): void {
    this.calls.push('resetState');
  }

  localize(): void {
    this.calls.push('localize');
  }

  saveSettings(): void {
    this.calls.push('saveSettings');
  }

  /**
   * Leaves no entry in `calls`, unlike `saveSettings`, so a test cannot detect this call there.
   */
  saveSettingsIfApp(): void {}

  currentSchedule(): Schedule | null {
    return null;
  }

  dataScope(): DataScopeObject | null {
    return this.scope;
  }

  onKeyDown(): boolean {
    this.calls.push('key');
    return true;
  }

  updateLayout(): void {
    this.calls.push('layout');
  }

  resetLayoutWidth(): void {}
}
