// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { CalendarDate } from '../../common/calendar-date';
import { DataScope } from '../../model/data-scope';
import { boxes, boxOutcome, fakeApplication } from '../../../test/support/fake-application';
import { commandController } from '../../../test/support/editing-commands';
import { installFakeHistory } from '../../../test/support/fake-history';
import { frame } from '../../../test/support/model-fixtures';

/**
 * Opens each account dialog through a controller over a fake application and checks what would be
 * sent, shown or refused. A test calls setUp, lets the controller open the dialog, fills inputs by
 * their ids, clicks OK and then reads `sent`, the error text or `boxes`. A test that needs a
 * server answer registers it through `answer` before the click. Overrides in `user` are spread
 * last, so a test can replace one default, such as the time zone, and keep the rest.
 */
function setUp(user: Record<string, unknown> = {}) {
  const fake = fakeApplication();
  const controller = commandController(fake.app);
  fake.app.data.user.fromJSON({
    id: 'u1',
    email: 'dana@kestrune.test',
    firstname: 'Dana',
    lastname: 'Demo',
    timezone: 'Europe/Berlin',
    first_day_of_week: 'monday',
    date_format: 'd.m.Y',
    time_format: 'H:i',
    language_tag: 'en',
    allow_collaboration: true,
    profile_completed: false,
    ...user,
  });
  return { ...fake, controller };
}

/**
 * The cast hides a missing element from the type checker: a wrong id then shows up as a TypeError
 * on the first property access, not as a failed expectation.
 */
const byId = <E extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as E;
/**
 * Looked up anew at each call and only inside a frame that is not hidden, so it has to be called
 * after the dialog has opened.
 */
const ok = () => document.querySelector<HTMLElement>('.dialog-frame:not([hidden]) .dialog-button.ok')!;
/**
 * Falls back to an empty string when no message is shown, so a `toContain` fails with a readable
 * comparison instead of a TypeError.
 */
const errorText = () => document.querySelector('.dialog-frame .error-message')?.textContent ?? '';
const body = (sent: { payload: unknown }[]) => sent[0]!.payload as Record<string, unknown>;
/**
 * Assigning `value` from code fires no event in the DOM. The time zone list shows or hides the
 * typed input in response to a change, so the event is dispatched by hand.
 */
const changeSelect = (id: string, value: string) => {
  const list = byId<HTMLSelectElement>(id);
  list.value = value;
  list.dispatchEvent(new Event('change'));
};

// Several tests leave their dialog open. Without the emptied body the next test would have two
// elements with one id, and getElementById would return the old one.
beforeEach(() => {
  installFakeHistory();
  document.body.replaceChildren();
  // Emptied in place, because the array is imported and shared with the fake application; the
  // declined-question test likewise changes the shared `boxOutcome`, which goes back to 'ok'
  // below.
  boxes.length = 0;
  boxOutcome.next = 'ok';
});

describe('editUserProfile', () => {
  it('sends the profile with profile_completed true and no e-mail or password without "Change email"', () => {
    const { controller, sent } = setUp();
    controller.editUserProfile();
    expect(document.querySelector('#user-dialog .title-bar')!.textContent).toBe('User profile');
    expect(byId('user-dialog-current-email-input').value).toBe('dana@kestrune.test');
    // The current address is on display, yet it must not reach the request as long as the fields
    // for a new one stay hidden.
    expect(byId('user-dialog-new-email-container').hidden).toBe(true);
    ok().click();
    expect(sent[0]!.options).toMatchObject({ endpoint: 'users/me', method: 'PUT' });
    // `toEqual` compares the whole payload, so an `email` or `password` key holding a value would
    // fail here; `toMatchObject` would let it pass.
    expect(body(sent)).toEqual({
      firstname: 'Dana',
      lastname: 'Demo',
      allow_collaboration: true,
      date_format: 'd.m.Y',
      time_format: 'H:i',
      first_day_of_week: 'monday',
      timezone: 'Europe/Berlin',
      profile_completed: true,
      language_tag: 'en',
    });
  });

  it('sends the changed settings: an emptied name, another language, format, weekday and zone', () => {
    const { controller, sent } = setUp();
    controller.editUserProfile();
    // Two blanks are trimmed to an empty name, which is sent as '' and not left out: that is how a
    // stored name gets cleared.
    byId('user-dialog-lastname-input').value = '  ';
    byId<HTMLSelectElement>('user-dialog-language-select').value = 'de';
    byId<HTMLSelectElement>('user-dialog-date-format-select').value = 'Y-m-d';
    // List values are numbers while the request carries day names: '6' goes out as 'sunday'. These
    // lists need no change event, since their values are read on saving.
    byId<HTMLSelectElement>('user-dialog-first-day-of-week-select').value = '6';
    changeSelect('user-dialog-timezone-select', 'US/Eastern');
    byId('user-dialog-allow-collaboration-input').checked = false;
    ok().click();
    expect(body(sent)).toMatchObject({ lastname: '', language_tag: 'de', date_format: 'Y-m-d', first_day_of_week: 'sunday', timezone: 'US/Eastern', allow_collaboration: false });
  });

  // 60 characters against a maximum of 50. The text must survive the refusal uncut so that the
  // user can shorten it.
  it('refuses an over-long first name on saving, keeping all of it in the input', () => {
    const { controller, sent } = setUp();
    controller.editUserProfile();
    const name = 'N'.repeat(60);
    byId('user-dialog-firstname-input').value = name;
    ok().click();
    expect(sent).toHaveLength(0);
    expect(errorText()).toContain('Input too long (maximum is 50 characters).');
    expect(byId('user-dialog-firstname-input').value).toBe(name);
    // The DOM reports -1 for an input without a maxlength attribute. With one, the browser would
    // cut a pasted name silently and the message could not appear.
    expect(byId('user-dialog-firstname-input').maxLength).toBeLessThan(0);
  });

  // Each row breaks one rule only: the first two give a password, so just the address can be
  // refused, and the third gives a valid address, so just the password can.
  it.each([
    ['an empty address', '', 'secret', 'You must enter a valid email address.'],
    ['no address at all', 'dana', 'secret', 'You must enter a valid email address.'],
    ['a valid address without password', 'new@kestrune.test', '', 'You must enter your password to confirm your new email address.'],
  ])('refuses an e-mail change with %s', (_name, address, password, message) => {
    const { controller, sent } = setUp();
    controller.editUserProfile();
    byId('user-dialog-new-email-button').click();
    expect(byId('user-dialog-new-email-button').hidden).toBe(true);
    // The new address starts blank and is not prefilled with the current one.
    expect(byId('user-dialog-new-email-input').value).toBe('');
    byId('user-dialog-new-email-input').value = address;
    byId('user-dialog-password-input').value = password;
    ok().click();
    expect(sent).toHaveLength(0);
    expect(errorText()).toContain(message);
  });

  it('sends the new address with the password, trimmed', () => {
    const { controller, sent } = setUp();
    controller.editUserProfile();
    byId('user-dialog-new-email-button').click();
    byId('user-dialog-new-email-input').value = ' new@kestrune.test ';
    byId('user-dialog-password-input').value = ' pass-word ';
    ok().click();
    expect(body(sent)).toMatchObject({ email: 'new@kestrune.test', password: 'pass-word' });
  });

  it('shows a zone the table lacks as typed, hides the input for a listed zone and refuses an empty one', () => {
    // This zone has no entry in the list, so the list stands on its special value 'enter' and the
    // zone appears in the text input.
    const { controller, sent } = setUp({ timezone: 'Atlantic/Faroe' });
    controller.editUserProfile();
    expect(byId<HTMLSelectElement>('user-dialog-timezone-select').value).toBe('enter');
    expect(byId('user-dialog-special-timezone-input').value).toBe('Atlantic/Faroe');
    expect(byId('user-dialog-special-timezone-container').hidden).toBe(false);
    changeSelect('user-dialog-timezone-select', 'Europe/Berlin');
    expect(byId('user-dialog-special-timezone-container').hidden).toBe(true);
    changeSelect('user-dialog-timezone-select', 'enter');
    byId('user-dialog-special-timezone-input').value = '';
    ok().click();
    expect(errorText()).toContain('You must enter a time zone.');
    // The second click works on the same dialog after the refusal. `body` reads the first request,
    // so the check would also fail if the empty zone had been sent before.
    byId('user-dialog-special-timezone-input').value = 'Atlantic/Faroe';
    ok().click();
    expect(body(sent)).toMatchObject({ timezone: 'Atlantic/Faroe' });
  });

  // The list has no entry for Tuesday. Saving must leave the key out, because sending any listed
  // day would overwrite the stored one without the user having chosen it.
  it('shows no first day for a stored Tuesday and leaves it unchanged', () => {
    const { controller, sent } = setUp({ first_day_of_week: 'tuesday' });
    controller.editUserProfile();
    expect(byId<HTMLSelectElement>('user-dialog-first-day-of-week-select').selectedIndex).toBe(-1);
    ok().click();
    expect(body(sent)).not.toHaveProperty('first_day_of_week');
  });

  // Day 31 cannot be taken for a month, so 12/31 and 31/12 tell the orders apart; 13:00 does the
  // same for the 12-hour and 24-hour formats.
  it('writes the date formats on 31 December of this year and the time formats at 13:00', () => {
    const { controller } = setUp();
    controller.editUserProfile();
    const texts = (id: string) => Array.from(byId<HTMLSelectElement>(id).options).map((option) => option.textContent);
    // Taken from the current date, as the samples are, so the expectation does not expire with the
    // year.
    const year = new CalendarDate().getYear();
    expect(texts('user-dialog-date-format-select')).toEqual([
      `12/31/${year}`, `12-31-${year}`, `12.31.${year}`, `31/12/${year}`, `31-12-${year}`, `31.12.${year}`, `${year}/12/31`, `${year}-12-31`, `${year}.12.31`,
    ]);
    expect(texts('user-dialog-time-format-select')).toEqual(['01:00 p.m.', '01:00 PM', '13:00']);
    expect(texts('user-dialog-language-select')).toEqual(['Deutsch', 'English']);
  });

  // Columns after the name: the error record, whether the stored zone is a typed one, the expected
  // message, and the id of the input whose label must be marked. The first two rows share one
  // error and differ only in the control that shows the zone.
  it.each([
    ['a zone the server does not know, typed', { status: 400, code: 'invalid_data', field: 'timezone' }, true, 'The time zone is not valid.', 'user-dialog-special-timezone-input'],
    ['a zone the server does not know, listed', { status: 400, code: 'invalid_data', field: 'timezone' }, false, 'The time zone is not valid.', 'user-dialog-timezone-select'],
    ['a wrong password', { status: 403, code: 'invalid_data', action: 'email_change', authorization: true }, false, 'The password is incorrect.', 'user-dialog-password-input'],
    ['a registered address', { status: 409, code: 'duplicate_value', field: 'email' }, false, 'The email address you entered is already registered.', 'user-dialog-new-email-input'],
  ])('keeps the dialog open with one entry for %s', (_name, e, typed, message, marked) => {
    const { controller, answer } = setUp({ timezone: typed ? 'Atlantic/Faroe' : 'Europe/Berlin' });
    // The refusal arrives as `e` inside a resolved answer, beside the `m` frame, so the dialog has
    // to stay open although the request itself succeeded.
    answer((d) => d.resolve({ m: frame(DataScope.schedules, { lu: '2026-01-01 10:00:00' }), e }));
    controller.editUserProfile();
    // Done in every row, the zone rows included, so that the last line can check that a typed
    // address outlives any of these refusals.
    byId('user-dialog-new-email-button').click();
    byId('user-dialog-new-email-input').value = 'new@kestrune.test';
    byId('user-dialog-password-input').value = 'pass-word';
    ok().click();
    expect(document.querySelectorAll('.dialog-frame .error-message li')).toHaveLength(1);
    expect(errorText()).toContain(message);
    expect(document.querySelector(`label[for="${marked}"]`)!.classList.contains('error')).toBe(true);
    expect(byId('user-dialog-new-email-input').value).toBe('new@kestrune.test');
  });
});

describe('changePassword', () => {
  // '12345' is one short of the minimum of six. Six blanks have the length but are trimmed to
  // nothing first, so they count as missing and not as a password.
  it.each([
    ['both empty', '', '', ['You must enter your old password.', 'You must enter a new password.']],
    ['a new password of five characters', 'old-pass', '12345', ['The minimum password length is 6 characters.']],
    ['a new password of six blanks', 'old-pass', '      ', ['You must enter a new password.']],
  ])('refuses %s, one entry per field in field order', (_name, old, fresh, messages) => {
    const { controller, sent } = setUp();
    controller.changePassword();
    byId('new-password-dialog-old-password-input').value = old;
    byId('new-password-dialog-new-password-input').value = fresh;
    ok().click();
    expect(sent).toHaveLength(0);
    const entries = Array.from(document.querySelectorAll('#new-password-dialog .error-message li')).map((li) => li.textContent ?? '');
    expect(entries).toHaveLength(messages.length);
    // Compared by position, so swapped entries fail even when both texts are present.
    messages.forEach((message, index) => expect(entries[index]).toContain(message));
  });

  it('sends the old and the new password alone, trimmed, and shows a refused old one in the dialog', () => {
    const { controller, sent, answer } = setUp();
    answer((d) =>
      d.resolve({ m: frame(DataScope.schedules, { lu: '2026-01-01 10:00:00' }), e: { status: 403, code: 'invalid_data', action: 'password_change', authorization: true } }),
    );
    controller.changePassword();
    expect(document.querySelector('#new-password-dialog .title-bar')!.textContent).toBe('Change Password');
    byId('new-password-dialog-old-password-input').value = ' old-pass ';
    // Trimmed, this is exactly six characters, the shortest password the dialog lets through.
    byId('new-password-dialog-new-password-input').value = ' 123456 ';
    ok().click();
    expect(sent[0]!.options).toMatchObject({ endpoint: 'users/me', method: 'PUT' });
    // The exact comparison also shows that no profile field, such as `profile_completed`, travels
    // with a password change.
    expect(body(sent)).toEqual({ password: 'old-pass', new_password: '123456' });
    expect(errorText()).toContain('The old password is incorrect.');
    // Trimming applies to the value sent, not to the input, which keeps its blanks after the
    // refusal.
    expect(byId('new-password-dialog-old-password-input').value).toBe(' old-pass ');
  });

  it('shows the refusal of a new password over 100 characters as a length message on the new password, keeping both', () => {
    const { controller, sent, answer } = setUp();
    answer((d) =>
      d.resolve({ m: frame(DataScope.schedules, { lu: '2026-01-01 10:00:00' }), e: { status: 400, code: 'invalid_data', field: 'new_password', reason: 'must be at most 100 characters long' } }),
    );
    let failed = false;
    // The command's promise must stay pending while the dialog is open; `failed` would turn true
    // if the refusal rejected it.
    controller.changePassword().fail(() => (failed = true));
    byId('new-password-dialog-old-password-input').value = 'old-pass';
    byId('new-password-dialog-new-password-input').value = 'p'.repeat(101);
    ok().click();
    // 101 characters do leave the client: the upper limit is enforced by the answer, and the
    // dialog turns that into its own length message instead of showing the raw `reason`.
    expect(sent).toHaveLength(1);
    const entries = Array.from(document.querySelectorAll('#new-password-dialog .error-message li')).map((li) => li.textContent ?? '');
    expect(entries).toEqual(['New password: Input too long (maximum is 100 characters).']);
    expect(document.querySelector('label[for="new-password-dialog-new-password-input"]')!.classList.contains('error')).toBe(true);
    expect(boxes).toHaveLength(0);
    expect(byId('new-password-dialog-new-password-input').value).toBe('p'.repeat(101));
    expect(document.querySelector('#new-password-dialog:not([hidden])')).not.toBeNull();
    expect(failed).toBe(false);
  });
});

describe('deleteUser', () => {
  it('asks first and sends the password with me true and no data scope', () => {
    const { controller, sent } = setUp();
    controller.deleteUser();
    byId('delete-user-dialog-password-input').value = ' secret ';
    ok().click();
    expect(boxes[0]!.message).toBe('Do you really want to delete your account?');
    expect(sent[0]!.options).toMatchObject({ endpoint: 'users/me', method: 'DELETE' });
    // The password travels in the payload and stays out of the query. The exact query comparison
    // below would fail on an added scope parameter.
    expect(sent[0]!.payload).toEqual({ password: 'secret' });
    expect(sent[0]!.query).toEqual({ me: true, dc_user: 'u1' });
  });

  it('sends nothing when the question is declined, keeping the password', () => {
    const { controller, sent } = setUp();
    // Has to be set before the click, since the question is asked while OK is being handled.
    boxOutcome.next = 'cancel';
    controller.deleteUser();
    byId('delete-user-dialog-password-input').value = 'secret';
    ok().click();
    // One box proves that the attempt got as far as the question; a failed check in the dialog
    // would send nothing either.
    expect(boxes).toHaveLength(1);
    expect(sent).toHaveLength(0);
    expect(byId('delete-user-dialog-password-input').value).toBe('secret');
  });

  it('refuses an empty password', () => {
    const { controller, sent } = setUp();
    controller.deleteUser();
    byId('delete-user-dialog-password-input').value = '  ';
    ok().click();
    expect(sent).toHaveLength(0);
    expect(errorText()).toContain('You must enter your password.');
  });

  it('takes at most 100 characters', () => {
    const { controller } = setUp();
    controller.deleteUser();
    // A real maxlength here, unlike the first name of the profile, whose input takes any length
    // and is checked on saving.
    expect(byId('delete-user-dialog-password-input').maxLength).toBe(100);
  });

  it('shows a refused password in the dialog, without a box, and stays open', () => {
    const { controller, answer } = setUp();
    // A rejected request this time. `action` and `authorization` are the two fields the command's
    // own error handler tests before it puts the message into the dialog.
    answer((d) => d.reject({ status: 403, code: 'invalid_data', action: 'delete_user', authorization: true }));
    let failed = false;
    controller.deleteUser().fail(() => (failed = true));
    byId('delete-user-dialog-password-input').value = 'wrong';
    ok().click();
    // The question is the only box: the handler returned false, so the refusal was not reported a
    // second time outside the dialog.
    expect(boxes.map((box) => box.message)).toEqual(['Do you really want to delete your account?']);
    expect(errorText()).toContain('The password is incorrect.');
    expect(document.querySelector('#delete-user-dialog:not([hidden])')).not.toBeNull();
    expect(failed).toBe(false);
  });
});
