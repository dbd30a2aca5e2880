// Asks for the password before the account is deleted. The server checks it;
// a refused one is shown here by the command, and the dialog stays open.
import { User } from '../../model/user';
import type { ErrorItem } from '../../toolkit/dialog';
import { FieldType } from '../../toolkit/field-type';
import { recordDialogFor } from '../../toolkit/record-dialog';
import { buildRecordFrame, l10n, passwordField } from './record-frame';

/**
 * Binds a single password input to the `password` field of the user record and refuses to go on
 * while that field is empty. prepare() builds the frame and finds the input in it,
 * declareBindings() connects the two, and validate() reads the bound value, not the input.
 */
const ID = 'delete-user-dialog';

export class DeleteUserDialog extends recordDialogFor(() => new User(), ['password']) {
  passwordInput: HTMLInputElement | null = null;

  constructor(user: User) {
    super([user]);
  }

  /**
   * Returns the frame as well as storing it, so that prepare() can search inside it directly and
   * does not depend on its being in the document.
   */
  buildDialogElement(): HTMLElement {
    return (this.popupElement = buildRecordFrame({
      id: ID,
      titleID: 'dialog.data.delete_user.dialog_title',
      okTextID: 'dialog.data.delete_user.delete_button',
      okIcon: 'icon-trash',
      content: [l10n('dialog.data.delete_user.instruction', 'p', 'paragraph'), passwordField(`${ID}-password-input`, 'dialog.data.delete_user.password', 100)],
    }));
  }

  override prepare(): void {
    this.passwordInput = this.buildDialogElement().querySelector(`#${ID}-password-input`);
    super.prepare();
  }

  override declareBindings(): void {
    this.addBinding(this.passwordInput, 'password', FieldType.input);
    super.declareBindings();
  }

  override validate(): boolean {
    const errors: ErrorItem[] = [];
    // Tests for presence only; whether the password is right cannot be known here.
    if (!this.password) errors.push(this.makeErrorItem(this.passwordInput, '#dialog.data.delete_user.empty_password_error'));
    if (errors.length) this.showErrors(errors);
    return errors.length === 0;
  }
}
