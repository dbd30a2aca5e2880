// Reports the error part of a change set that a write returned: names the
// objects of the failed request and shows the message in the open dialog, or
// in a box when there is no dialog or the dialog cannot go on.

import { Deferred, type Pending } from '../../common/deferred';
import { Localization } from '../../common/localization';
import { Util } from '../../common/util';
import type { ErrorRecord } from '../../model/api-client';
import { DataObjectType, type DataRequest } from '../../model/data-request';
import { createMessageBox, type MessageBoxFactory } from './message-boxes';
import { MessageType } from '../../toolkit/message-type';
import type { Dialog } from '../../toolkit/dialog';
import { textWithBreaks, type Markup } from '../../toolkit/markup';

/** A message: plain text, or paragraphs of markup built here from escaped text. */
export type ErrorMessage = string | Markup[];

/**
 * Parts of text keys, not words to display. A type without an entry is named by the 'unspecified'
 * texts.
 */
const objectNames: Readonly<Record<number, string>> = {
  [DataObjectType.collaborator]: 'collaborator',
  [DataObjectType.holiday]: 'holiday',
  [DataObjectType.resource]: 'resource',
  [DataObjectType.booking]: 'booking',
  [DataObjectType.schedule]: 'schedule',
  [DataObjectType.user]: 'user',
};

// Refusals of a request about the owner's own entry, which only a transfer can change.
const OWNER_ENTRY_MESSAGES: ReadonlyMap<string, string> = new Map([
  ['owner_role_changes_only_by_transfer', 'message.error.data.owner_role_change'],
  ['owner_cannot_be_removed', 'message.error.data.owner_removal'],
  ['already_the_owner', 'message.error.data.transfer_to_owner'],
]);

function text(id: string, ...args: unknown[]): string {
  return Util.formatString(Localization.getString(id), ...args);
}

// One block of our own markup: the formatted text escaped, line breaks kept.
function paragraph(formatted: string): Markup[] {
  // The array is what marks the message as markup: handleError passes a plain string and an array
  // to the dialog in different forms.
  return [textWithBreaks(formatted)];
}

/**
 * Accepts numbers and numeric strings alike, so '10000' gives 10000. A missing value gives NaN,
 * not 0.
 */
function integer(value: unknown): number {
  return parseInt(String(value), 10);
}

/** What the handler uses of the dialog whose write failed. */
export type ErrorDialog = Pick<Dialog, 'showErrors' | 'close'>;

export class DataRequestErrorHandler {
  readonly error: Partial<ErrorRecord>;

  constructor(
    error: Partial<ErrorRecord> | null | undefined,
    readonly failedRequest: DataRequest | null,
    readonly editDialog: ErrorDialog | null,
    private readonly messageBox: MessageBoxFactory = createMessageBox,
  ) {
    // With an empty record in place of null, every field reads as undefined and choose ends at the
    // general message.
    this.error = error ?? {};
  }

  /**
   * Builds the key from kind and number, for example data.object.booking_plural. Without a failed
   * request the type counts as none.
   */
  objectTypeName(plural = false): string {
    const kind = objectNames[this.failedRequest?.objectType ?? DataObjectType.none] ?? 'unspecified';
    return Localization.getString(`data.object.${kind}_${plural ? 'plural' : 'singular'}`);
  }

  creationLimitMessage(): ErrorMessage {
    // A schedule error without a limit value is worded as a failed transfer of ownership, where
    // the target user's limit was reached. The controller's own refusals always pass a limit and
    // so get the general text below.
    if (this.failedRequest?.objectType === DataObjectType.schedule && this.error.limit === undefined) {
      return text('message.error.data.transfer_ownership_creation_limit_exceeded');
    }
    return paragraph(text('message.error.data.creation_limit_exceeded', this.objectTypeName(true), integer(this.error.limit)));
  }

  limitPerRequestMessage(): ErrorMessage {
    return paragraph(text('message.error.data.limit_per_request_exceeded', this.objectTypeName(true), this.error.limit));
  }

  duplicateNameMessage(): ErrorMessage {
    return text('message.error.data.duplicate_name', this.objectTypeName());
  }

  invalidPasswordMessage(): ErrorMessage {
    return this.error.action === 'password_change'
      ? text('message.error.data.invalid_old_password')
      : text('message.error.data.invalid_password');
  }

  objectNotFoundMessage(): ErrorMessage {
    return text('message.error.data.object_not_found', this.objectTypeName());
  }

  writeAccessDeniedMessage(): ErrorMessage {
    return text('message.error.data.write_access_denied');
  }

  /**
   * The missing reference is named only where it must be a collaborator: in a collaborator write,
   * or in a schedule write whose payload has transfer_to. Other requests get the general text.
   */
  referenceNotFoundMessage(): ErrorMessage {
    const request = this.failedRequest;
    const raw = request?.rawPayload() as Record<string, unknown> | null | undefined;
    // The object test has to precede `in`, which throws on a primitive payload; the truth test
    // rules out null, whose typeof is also 'object'.
    const transfer = request?.objectType === DataObjectType.schedule && !!raw && typeof raw === 'object' && 'transfer_to' in raw;
    if (request?.objectType === DataObjectType.collaborator || transfer) return text('message.error.data.collaborator_not_found');
    return text('message.error.general_error');
  }

  tooManyCloneRequestsMessage(): ErrorMessage {
    // An absent or non-numeric reset counts as 0 seconds, for which waitingTime returns no text
    // instead of NaN.
    return paragraph(text('message.error.data.too_many_clone_requests', integer(this.error.limit), waitingTime(Number(this.error.reset) || 0)));
  }

  /** Always ends rejected without a value. */
  handleError(): Pending<void, void> {
    const result = new Deferred<void, void>();
    const { message, boxCase, keepsDialog } = this.choose();
    const dialog = this.editDialog;
    if (!dialog || boxCase) {
      this.messageBox(message, '#message.error.data.general_title', MessageType.error).show().always(() => {
        result.reject();
        if (boxCase && dialog && !keepsDialog) dialog.close(false);
      });
    } else {
      if (typeof message === 'string') {
        dialog.showErrors(message);
      } else {
        dialog.showErrors({ caption: Localization.getString('dialog.data.error_caption'), errorItems: message.map((html) => ({ html })) });
      }
      result.reject();
    }
    return result.promise();
  }

  /** The message and where it goes; a capacity refusal keeps the dialog behind its box, with what was typed. */
  private choose(): { message: ErrorMessage; boxCase: boolean; keepsDialog?: boolean } {
    const { status, code } = this.error;
    const ownerEntry = code === undefined ? undefined : OWNER_ENTRY_MESSAGES.get(code);
    let chosen: { message: ErrorMessage; boxCase: boolean; keepsDialog?: boolean } | null = null;
    if (status === 403 && code === 'invalid_data' && this.error.authorization) chosen = { message: this.invalidPasswordMessage(), boxCase: false };
    else if (status === 403 && code === 'item_limit_exceeded') chosen = { message: this.creationLimitMessage(), boxCase: true, keepsDialog: true };
    else if (status === 403 && code === 'item_limit_per_request_exceeded') chosen = { message: this.limitPerRequestMessage(), boxCase: false };
    else if (status === 403 && code === 'unauthorized_write_access') chosen = { message: this.writeAccessDeniedMessage(), boxCase: true };
    else if (status === 404) chosen = { message: this.objectNotFoundMessage(), boxCase: true };
    else if (status === 400 && ownerEntry !== undefined) chosen = { message: text(ownerEntry), boxCase: false };
    else if (status === 409 && code === 'referenced_resource_not_found') chosen = { message: this.referenceNotFoundMessage(), boxCase: false };
    else if (status === 409 && code === 'duplicate_value') chosen = { message: this.duplicateNameMessage(), boxCase: false };
    else if (status === 429) chosen = { message: this.tooManyCloneRequestsMessage(), boxCase: false };
    if (chosen) return chosen;
    const message = code ? text('message.error.general_error_code', code) : text('message.error.general_error');
    return { message, boxCase: false };
  }
}

/**
 * The wait until the next copy request: hours and minutes, each followed by a
 * blank. Computed in hundredths of an hour so 4320 s reads 1 h 12 min, not
 * 1 h 11 min as binary fractions would give.
 */
export function waitingTime(resetSeconds: number): string {
  // For 4320 s this gives 120, hence 1 hour and 60 * 20 / 100 = 12 minutes. Rounding can also go
  // up: 59 s becomes 2 hundredths, shown as 1 minute, while 10 s becomes 0 and yields no text.
  const hundredths = Math.round((resetSeconds / 3600) * 100);
  const hours = Math.floor(hundredths / 100);
  const minutes = Math.floor((60 * (hundredths - hours * 100)) / 100);
  let out = '';
  // A part that is zero is left out, so 5400 s gives both parts and a very short wait gives
  // neither.
  if (hours > 0) out += `${hours} ${Localization.getString('date_time.hours')} `;
  if (minutes > 0) out += `${minutes} ${Localization.getString('date_time.minutes')} `;
  return out;
}
