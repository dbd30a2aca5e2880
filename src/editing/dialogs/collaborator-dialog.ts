// Invites people to a schedule: one text of e-mail addresses, one role for
// all of them and whether the server sends an invitation e-mail. The command
// turns the addresses into one collaborator record each.
import { Localization } from '../../common/localization';
import { Util } from '../../common/util';
import type { Collaborator } from '../../model/collaborator';
import { RequestItemLimits } from '../../model/data-request';
import type { Schedule } from '../../model/schedule';
import type { ErrorItem } from '../../toolkit/dialog';
import { el } from '../../toolkit/dom-builder';
import { FieldType } from '../../toolkit/field-type';
import { RecordDialog } from '../../toolkit/record-dialog';
import { checkField, textField } from './bulk-record-frame';
import { buildRecordFrame } from './record-frame';

/**
 * Collects the typed text, role and invitation flag in three bound fields and checks them before
 * saving. prepare() builds the frame and looks up its inputs, and declareBindings() ties those
 * inputs to `email`, `role` and `invite`. validate() then works on the address list that emails()
 * derives from the raw text on each call, so no second copy can go stale. A refusal by the server
 * comes back through onSaveFailed() and is shown at the same input as the local errors.
 */
const ID = 'collaborator-dialog';
const t = (stringID: string) => Localization.getString(stringID);

/** The addresses of a text split at blanks, line breaks and commas, in typed order; a repeat is dropped (case counts). */
export function splitAddresses(text: string | null | undefined): string[] {
  const found: string[] = [];
  // A run of separators counts as one cut, so "a, b a" gives a, b, a and then [a, b].
  for (const piece of (text ?? '').split(/[\s,]+/)) {
    // A separator at either end, or an empty text, yields an empty piece, which must not count as
    // an address; without this test validate() would never see an empty list.
    if (piece !== '' && !found.includes(piece)) found.push(piece);
  }
  return found;
}

export class CollaboratorDialog extends RecordDialog<Collaborator> {
  override _schedule: Schedule;
  emailInput: HTMLTextAreaElement | null = null;
  roleInputs: HTMLInputElement[] = [];
  inviteInput: HTMLInputElement | null = null;
  email = '';
  role = 'editor';
  invite = false;

  constructor(schedule: Schedule) {
    // No record is passed, because the dialog edits plain text and not an existing collaborator.
    super([], schedule);
    // Set after super() because a field declared without a value can be reset to undefined once
    // the base constructor returns, depending on how class fields are compiled.
    this._schedule = schedule;
  }

  buildDialogElement(): void {
    // The suffix only shapes the element id; `value` is what the radio stands for. The two differ
    // for the second choice, whose id says "reader" while its value is "viewer".
    const radio = (suffix: string, value: string, textID: string) => {
      const id = `${ID}-user-role-${suffix}-input`;
      return el('div', { class: 'check-line' }, [
        el('input', { type: 'radio', name: `${ID}-user-role`, id, value }),
        el('label', { for: id }, el('span', { class: 'label-text' }, t(textID))),
      ]);
    };
    const addresses = textField({ id: `${ID}-email-input`, labelID: 'dialog.data.collaborator.email_addresses', rows: 4 });
    addresses.input.setAttribute('autocapitalize', 'off');
    addresses.input.setAttribute('spellcheck', 'false');
    this.popupElement = buildRecordFrame({
      id: ID,
      content: [
        el('p', { class: 'instruction' }, t('dialog.data.collaborator.instruction')),
        addresses.group,
        el('div', { class: 'field-group', role: 'radiogroup', 'aria-labelledby': `${ID}-user-role` }, [
          el('p', { class: 'field-name', id: `${ID}-user-role` }, t('dialog.data.collaborator.user_role')),
          radio('editor', 'editor', 'dialog.data.collaborator.editor'),
          radio('reader', 'viewer', 'dialog.data.collaborator.viewer'),
        ]),
        checkField(`${ID}-invite-input`, 'dialog.data.collaborator.send_invitation_email', false).group,
      ],
    });
  }

  override prepare(): void {
    // Comes first, since the lookups below search the document and need the frame's elements
    // there. They in turn precede super.prepare(), because declareBindings() passes on whatever
    // the input fields hold at that moment.
    this.buildDialogElement();
    this.emailInput = document.getElementById(`${ID}-email-input`) as HTMLTextAreaElement;
    this.roleInputs = this.queryAll<HTMLInputElement>('input[type="radio"]');
    this.inviteInput = document.getElementById(`${ID}-invite-input`) as HTMLInputElement;
    super.prepare();
  }

  override declareBindings(): void {
    // One radio stands for the whole group, whose members share a name; the `?? null` covers a
    // frame without radios.
    this.addBinding(this.emailInput, 'email', FieldType.input)
      .addBinding(this.roleInputs[0] ?? null, 'role', FieldType.radio)
      .addBinding(this.inviteInput, 'invite', FieldType.checkbox);
    super.declareBindings();
  }

  override updateTitle(): void {
    if (this.titleTextElement) this.titleTextElement.textContent = t('dialog.data.collaborator.dialog_title');
  }

  /** The typed addresses, in order, without repeats. */
  emails(): string[] {
    return splitAddresses(this.email);
  }

  override validate(): boolean {
    const errors: ErrorItem[] = [];
    const addresses = this.emails();
    const on = (message: string) => errors.push(this.makeErrorItem(this.emailInput, message));
    if (addresses.length === 0) {
      on(t('dialog.data.collaborator.missing_email_error'));
    } else {
      // The two limits are tested separately, so a long list can report both errors at once.
      const perRequest = RequestItemLimits.collaborators;
      if (addresses.length > perRequest) {
        on(Util.formatString(t('dialog.data.collaborator.too_many_collaborators_at_once_error'), addresses.length, perRequest));
      }
      const limit = this._schedule.collaboratorsLimit;
      // With a limit of 10 and 8 collaborators, 2 places remain and three addresses are refused.
      // With 12 already there the difference is -2, and the floor of 0 keeps a negative number out
      // of the message.
      const remaining = Math.max(0, limit - this._schedule.collaborators.items.length);
      if (addresses.length > remaining) {
        on(Util.formatString(t('dialog.data.collaborator.collaborators_limit_exceeded_error'), limit, remaining));
      }
      // Only the first malformed address is named; the next one shows up at the following attempt.
      const invalid = addresses.find((address) => !Util.isValidEmail(address));
      if (invalid !== undefined) on(Util.formatString(t('dialog.data.collaborator.invalid_email_error'), invalid));
    }
    // Gets the same array, so it has to run before the length is tested for its errors to count.
    this.validateCommon(errors);
    if (errors.length === 0) return true;
    this.showErrors(errors);
    return false;
  }

  /** The server names an address it refused: the dialog says which, as its own check does. */
  override onSaveFailed(failure: unknown): void {
    const error = (failure ?? {}) as { status?: number; code?: string; email?: unknown };
    // Any other failure shows nothing here, as only this shape carries an address to name.
    if (error.status !== 400 || error.code !== 'invalid_data' || typeof error.email !== 'string') return;
    this.clearErrors();
    this.showErrors([this.makeErrorItem(this.emailInput, Util.formatString(t('dialog.data.collaborator.invalid_email_error'), error.email))]);
  }
}
