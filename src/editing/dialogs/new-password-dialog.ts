// Asks for the old and the new password. Blanks around either are dropped
// before the checks; the server checks the old one.
import { Localization } from '../../common/localization';
import { Util } from '../../common/util';
import { el } from '../../toolkit/dom-builder';
import type { ErrorItem } from '../../toolkit/dialog';
import { FieldType } from '../../toolkit/field-type';
import { recordDialogFor } from '../../toolkit/record-dialog';
import { User } from '../../model/user';
import { buildRecordFrame, l10n, passwordField } from './record-frame';

const ID = 'new-password-dialog';
/** The shortest new password the dialog lets through. */
export const MIN_PASSWORD_LENGTH = 6;
/** The longest new password the server takes: the account-deletion dialog lets no more be typed. */
export const MAX_PASSWORD_LENGTH = 100;

export class NewPasswordDialog extends recordDialogFor(() => new User(), ['password', 'newPassword']) {
  oldPasswordInput: HTMLInputElement | null = null;
  newPasswordInput: HTMLInputElement | null = null;

  constructor(user: User) {
    super([user]);
  }

  buildDialogElement(): HTMLElement {
    return (this.popupElement = buildRecordFrame({
      id: ID,
      titleID: 'dialog.data.new_password.dialog_title',
      content: [
        passwordField(`${ID}-old-password-input`, 'dialog.data.new_password.old_password'),
        passwordField(`${ID}-new-password-input`, 'dialog.data.new_password.new_password', undefined, [
          el('span', {}, '\u00a0'),
          l10n('dialog.data.new_password.min_length'),
        ]),
      ],
    }));
  }

  override prepare(): void {
    const element = this.buildDialogElement();
    this.oldPasswordInput = element.querySelector(`#${ID}-old-password-input`);
    this.newPasswordInput = element.querySelector(`#${ID}-new-password-input`);
    super.prepare();
  }

  override declareBindings(): void {
    this.addBinding(this.oldPasswordInput, 'password', FieldType.input).addBinding(this.newPasswordInput, 'newPassword', FieldType.input);
    super.declareBindings();
  }

  /** The server's refusal of a new password that is too long, shown as a length message on its input. */
  override onSaveFailed(failure: unknown): void {
    const error = (failure ?? {}) as { status?: number; code?: string; field?: string };
    if (error.status !== 400 || error.code !== 'invalid_data' || error.field !== 'new_password') return;
    if (Array.from(this.newPassword ?? '').length <= MAX_PASSWORD_LENGTH) return;
    const message = Util.formatString(Localization.getString('dialog.data.input_too_long_error'), MAX_PASSWORD_LENGTH);
    this.clearErrors();
    this.showErrors([this.makeErrorItem(this.newPasswordInput, message)]);
  }

  override validate(): boolean {
    const errors: ErrorItem[] = [];
    if (!this.password) errors.push(this.makeErrorItem(this.oldPasswordInput, '#dialog.data.new_password.missing_old_password_error'));
    const fresh = this.newPassword ?? '';
    if (fresh === '') errors.push(this.makeErrorItem(this.newPasswordInput, '#dialog.data.new_password.missing_new_password_error'));
    else if (Array.from(fresh).length < MIN_PASSWORD_LENGTH) {
      errors.push(this.makeErrorItem(this.newPasswordInput, '#dialog.data.new_password.password_too_short_error'));
    }
    if (errors.length) this.showErrors(errors);
    return errors.length === 0;
  }
}
