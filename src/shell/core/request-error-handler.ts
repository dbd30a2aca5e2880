// Reports a request that failed as a whole (the exchange failed, or the
// envelope reported no success) and recovers from a lost sign-in, a refused or
// vanished schedule, or a changed account.

import { Deferred, type Pending } from '../../common/deferred';
import { Localization } from '../../common/localization';
import { Util } from '../../common/util';
import type { ErrorRecord } from '../../model/api-client';
import { MessageType } from '../../toolkit/message-type';
import { PopupStack } from '../../toolkit/popup-stack';
import type { AppServices } from './app-services';
import { createMessageBox, type MessageBoxFactory } from './message-boxes';

/**
 * Looked up by the numeric status in `message()`. Status 0 has its own text, and 500, 502 and 503
 * share one. A status without an entry, such as 418, gives undefined and leaves the choice to the
 * error's code.
 */
const messageByStatus: Readonly<Record<number, string>> = {
  0: 'message.error.request.connection_error',
  401: 'message.error.request.session_expired',
  403: 'message.error.request.forbidden',
  404: 'message.error.request.schedule_not_found',
  409: 'message.error.request.user_account_changed',
  413: 'message.error.request.payload_too_large',
  429: 'message.error.request.too_many_requests',
  500: 'message.error.request.server_failure',
  502: 'message.error.request.server_failure',
  503: 'message.error.request.server_failure',
};

export class RequestErrorHandler {
  /**
   * An empty object when the constructor got null or nothing, so the methods can read `status` and
   * `code` without a null check.
   */
  readonly error: Partial<ErrorRecord>;

  constructor(
    error?: Partial<ErrorRecord> | null,
    private readonly messageBox: MessageBoxFactory = createMessageBox,
  ) {
    this.error = error ?? {};
  }

  unauthorized(): boolean {
    return this.error.status === 401;
  }

  /**
   * The status text wins over the error's code: 409 with a code still gives the 409 text, while
   * 418 with a code gives the general text with that code filled in. The `typeof` test lets status
   * 0 through, which a plain truth test would drop.
   */
  message(): string {
    const status = this.error.status;
    const id = typeof status === 'number' ? messageByStatus[status] : undefined;
    if (id) return Localization.getString(id);
    if (this.error.code) return Util.formatString(Localization.getString('message.error.general_error_code'), this.error.code);
    return Localization.getString('message.error.general_error');
  }

  /**
   * The promise never rejects. It resolves after the box is closed and the recovery steps have
   * been called, but it does not wait for the screen switch or the restart to finish.
   */
  handleError(application: AppServices): Pending<void, never> {
    const done = new Deferred<void, never>();
    const box = this.messageBox(this.message(), '#message.error.data.general_title', MessageType.error);
    box.show().always(() => {
      const status = this.error.status;
      // Other failures, such as 429 or a missing status, end with the message: screen, data and
      // token stay as they are.
      if (status !== 401 && status !== 403 && status !== 404 && status !== 409) {
        done.resolve();
        return;
      }
      PopupStack.closeAll().always(() => {
        // Settings are kept per user: save them before the user is cleared, as sign-out does.
        if (status === 401 || status === 409) application.viewManager.saveSettings();
        if (status === 401) {
          // The kept token can no longer be used.
          application.ajax.clearToken();
          application.data.clear();
          application.viewManager.showView('login');
        } else if (status === 409) {
          // Unlike the 401 branch, the token is kept here; the data is dropped before `start()`
          // runs again.
          application.data.clear();
          application.start();
        } else {
          // Reached for 403 and 404. `updateData` matters when home is already showing, because
          // `showView` then reloads only if asked to.
          application.viewManager.showView('home', {
            updateData: true,
            requestOptions: { onRequestErrorGoToErrorPage: true },
          });
        }
        done.resolve();
      });
    });
    return done.promise();
  }
}
