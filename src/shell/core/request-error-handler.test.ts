// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { DataObjectType, DataRequest, OperationType } from '../../model/data-request';
import { DataRequestErrorHandler, waitingTime, type ErrorDialog } from './data-request-error-handler';
import { RequestErrorHandler } from './request-error-handler';
import type { ErrorRecord } from '../../model/api-client';
import { boxes, fakeApplication, fakeMessageBox } from '../../../test/support/fake-application';

// The recorded boxes sit in one array shared by every test. It is emptied in place because an
// imported binding cannot be reassigned, and without this `boxes[0]` could be a box from an
// earlier test.
beforeEach(() => {
  boxes.length = 0;
});

describe('RequestErrorHandler', () => {
  // The last three rows fix the fallback for a status without a text of its own: a code is quoted
  // in parentheses, and a record without a code, or no record at all, gets the bare sentence.
  it.each([
    [{ status: 0 }, 'Connection error. Please check your internet connection and try again.'],
    [{ status: 401 }, 'Your session is not valid or has expired. Please login.'],
    [{ status: 403 }, 'You are not allowed to perform the requested action.'],
    [{ status: 404 }, "You can't access the schedule."],
    [{ status: 409 }, 'The user account was changed.'],
    [{ status: 413 }, 'The server could not handle the request. Please reduce the amount of data you want to change at once.'],
    [{ status: 429 }, 'Too many requests. Please try again in a few minutes.'],
    [{ status: 502 }, 'The server is currently unavailable. Please try again later.'],
    [{ status: 418, code: 'teapot' }, 'An error occurred (error code: teapot).'],
    [{ status: 418 }, 'An error occurred.'],
    [null, 'An error occurred.'],
  ])('says %j as %s', (error, text) => {
    expect(new RequestErrorHandler(error).message()).toBe(text);
  });

  // The columns are the status, the screen shown afterwards (null for none), whether that screen
  // must load fresh data, and whether the user is emptied. Status 500 stands for the errors that
  // only show their box.
  it.each([
    [401, 'login', false, true],
    [403, 'home', true, false],
    [404, 'home', true, false],
    [409, null, false, true],
    [500, null, false, false],
  ])('recovers from status %i after the box', (status, screen, fresh, cleared) => {
    const { app, shown } = fakeApplication();
    app.data.user.fromJSON({ id: 'u1' });
    // No await follows, so `done` must flip while `handleError` is still running. That works only
    // if the fake box settles at once.
    let done = false;
    new RequestErrorHandler({ status }, fakeMessageBox).handleError(app).done(() => (done = true));
    expect(done).toBe(true);
    expect(boxes[0]!.title).toBe('#message.error.data.general_title');
    expect(shown.map(([name]) => name)).toEqual(screen ? [screen] : []);
    // The rows that lead home must ask for new data and send a second failure to the error page.
    if (fresh) expect(shown[0]![1]).toMatchObject({ updateData: true, requestOptions: { onRequestErrorGoToErrorPage: true } });
    // The user got the id u1 above, so an empty id here can only come from the handler clearing
    // it.
    expect(app.data.user.id === '').toBe(cleared);
    // Status 409 shows no screen itself but starts the application again, exactly once.
    expect(app.startCalls).toBe(status === 409 ? 1 : 0);
  });

  // The order matters because the settings belong to a user: `settingsSavedFor` notes the user's
  // id at each save, so clearing first would not record u1. The one-element list also rules out a
  // second save.
  it.each([[401], [409]])('saves the screen settings under the user before status %i clears the user', (status) => {
    const { app, settingsSavedFor } = fakeApplication();
    app.data.user.fromJSON({ id: 'u1' });
    new RequestErrorHandler({ status }, fakeMessageBox).handleError(app);
    expect(settingsSavedFor).toEqual(['u1']);
  });
});

/**
 * Builds a handler for a create request. With no dialog given, errors have only the message box to
 * go to.
 */
function handler(error: Partial<ErrorRecord>, objectType: DataObjectType, dialog: ErrorDialog | null = null) {
  return new DataRequestErrorHandler(error, new DataRequest(OperationType.create, objectType), dialog, fakeMessageBox);
}

describe('DataRequestErrorHandler', () => {
  it('builds its messages with the object names', () => {
    // With a limit in the error record the message is a list of paragraphs that quotes the number;
    // the schedule case below has no limit and gives a plain string.
    expect(handler({ limit: '10000' }, DataObjectType.booking).creationLimitMessage()).toEqual([
      'Your request exceeds the limit for the number of bookings you can create.<br><br>Limit: 10000 bookings',
    ]);
    expect(handler({}, DataObjectType.schedule).creationLimitMessage()).toBe(
      'The request exceeds the limit for the number of schedules for the target user.',
    );
    expect(handler({}, DataObjectType.resource).duplicateNameMessage()).toBe(
      'There is already a resource with this name. Please enter a unique name.',
    );
    expect(handler({}, DataObjectType.none).objectNotFoundMessage()).toBe('The item does not exist any more.');
    expect(handler({ action: 'password_change' }, DataObjectType.user).invalidPasswordMessage()).toBe('The old password is incorrect.');
    expect(handler({ action: 'delete_user' }, DataObjectType.user).invalidPasswordMessage()).toBe('The password is incorrect.');
  });

  it('names a vanished collaborator only for collaborator writes and transfers', () => {
    // The request edits a schedule, yet its `transfer_to` payload makes the collaborator the
    // missing reference. The booking below has no such payload and gets the general sentence.
    const transfer = new DataRequest(OperationType.edit, DataObjectType.schedule).rawPayload({ transfer_to: 'c1' });
    expect(new DataRequestErrorHandler({ status: 409 }, transfer, null).referenceNotFoundMessage()).toBe(
      'The selected collaborator does not exist any more.',
    );
    expect(handler({}, DataObjectType.booking).referenceNotFoundMessage()).toBe('An error occurred.');
  });

  // Minutes are rounded, not cut off: 59 s gives 1 minute and 10 s gives none. 4320 s is 3600 +
  // 720, so 1 hour and 12 minutes. Each part ends in a space, and a part that is zero is left out.
  it.each([
    [5400, '1 hours 30 minutes '],
    [4320, '1 hours 12 minutes '],
    [59, '1 minutes '],
    [10, ''],
  ])('writes the copy waiting time of %i s as "%s"', (seconds, text) => {
    expect(waitingTime(seconds)).toBe(text);
  });

  // A dialog is present in every row, yet some errors still go to a box. The last column tells
  // whether the dialog is closed as well: a reached item limit leaves it open, while a missing
  // right or a vanished item closes it.
  it.each([
    [{ status: 403, code: 'item_limit_exceeded', limit: 5 }, 'box', false],
    [{ status: 403, code: 'unauthorized_write_access' }, 'box', true],
    [{ status: 404 }, 'box', true],
    [{ status: 409, code: 'duplicate_value' }, 'dialog', false],
    [{ status: 403, code: 'item_limit_per_request_exceeded', limit: 5 }, 'dialog', false],
    [{ status: 418, code: 'odd' }, 'dialog', false],
  ])('shows %j in the %s', (error, where, closes) => {
    const dialog = { showErrors: vi.fn(), close: vi.fn() };
    let rejected = false;
    // The promise is rejected wherever the error was shown, so the caller learns of the failure in
    // both cases.
    handler(error, DataObjectType.resource, dialog).handleError().fail(() => (rejected = true));
    expect(rejected).toBe(true);
    expect(boxes.length).toBe(where === 'box' ? 1 : 0);
    expect(dialog.showErrors).toHaveBeenCalledTimes(where === 'dialog' ? 1 : 0);
    expect(dialog.close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  // The server's refusals of a request about the owner's own entry say what they refuse, in place of the general message with its code.
  it.each([
    ['owner_role_changes_only_by_transfer', DataObjectType.collaborator, "The owner's role cannot be changed. To hand the schedule over to another collaborator, transfer the ownership."],
    ['owner_cannot_be_removed', DataObjectType.collaborator, 'The owner cannot be removed from the schedule. Transfer the ownership to another collaborator first, or delete the schedule.'],
    ['already_the_owner', DataObjectType.schedule, 'The selected collaborator is the owner of the schedule already.'],
  ])('says the refusal %s in words, in a box without dialog and in the dialog that stays open', (code, objectType, text) => {
    handler({ status: 400, code, field: 'id' }, objectType).handleError();
    // Checked before the second handler runs, so the one box counted here belongs to the call
    // without a dialog.
    expect(boxes.map((box) => box.message)).toEqual([text]);
    const dialog = { showErrors: vi.fn(), close: vi.fn() };
    handler({ status: 400, code, field: 'id' }, objectType, dialog).handleError();
    expect(dialog.showErrors).toHaveBeenCalledWith(text);
    expect(dialog.close).not.toHaveBeenCalled();
  });

  it('shows every error of a write without dialog in a box', () => {
    // The same code goes to the dialog in the table above; without one it must fall back to a box
    // instead of being lost.
    handler({ status: 409, code: 'duplicate_value' }, DataObjectType.resource).handleError();
    expect(boxes).toHaveLength(1);
  });
});
