// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { collaboratorAs, scheduleAs } from '../../../test/support/model-fixtures';
import { type FakeHistory, installFakeHistory } from '../../../test/support/fake-history';
import { BookingMenu } from './booking-menu';
import { CollaboratorMenu } from './collaborator-menu';
import { HolidayMenu } from './holiday-menu';
import { shownRows } from '../../../test/support/menu-rows';
import { ResourceMenu } from './resource-menu';
import { ScheduleMenu } from './schedule-menu';
import { UserRoleMenu } from './user-role-menu';

/**
 * Builds menus from fixture data and compares the texts of their shown rows, in order, with
 * literal lists in which "---" stands for a separator. The lists hold the final English texts, so
 * a changed string fails here just as a changed row or condition does. The last test opens a menu
 * and follows a click through to its answer.
 */
let history: FakeHistory;

// A menu that one test leaves in the body, or history it has used, must not reach the next test.
beforeEach(() => {
  history = installFakeHistory();
  document.body.replaceChildren();
});

describe('item menus', () => {
  // The table holds functions, not menus, so each menu is built inside its own test, after the
  // setup above has run.
  it.each([
    ['one booking', () => new BookingMenu(false), ['Edit booking...', 'Move...', 'Duplicate', '---', 'Delete...']],
    ['two bookings', () => new BookingMenu(true), ['Edit bookings...', 'Move...', 'Duplicate', '---', 'Delete...']],
    ['a resource from the timeline', () => new ResourceMenu(), ['Edit resource...', '---', 'Delete...']],
    ['resources', () => new ResourceMenu(true), ['Edit resources...', '---', 'Delete...']],
    ['one holiday', () => new HolidayMenu(false), ['Edit holiday...', 'Copy to next year', '---', 'Delete...']],
    ['holidays', () => new HolidayMenu(true), ['Copy to next year', '---', 'Delete...']],
    ['an own schedule', () => new ScheduleMenu(scheduleAs('owner')), ['Open schedule', '---', 'Rename...', 'Schedule settings...', 'Collaborators', '---', 'Delete...']],
    ['a shared schedule', () => new ScheduleMenu(scheduleAs('editor')), ['Open schedule', '---', 'Remove...']],
  ])('%s', (_name, build, rows) => {
    expect(shownRows(build())).toEqual(rows);
  });

  // A hidden row and an absent one look alike in the shown texts, so this looks the key up:
  // `keptWhen` must have skipped the row while building.
  it('takes the edit row out of a holiday menu for several holidays', () => {
    expect(new HolidayMenu(true).findItem('edit')).toBeUndefined();
  });

  // The transfer section carries its own separator: one registered editor gives two "---", while
  // two editors hide the section and leave one.
  it.each([
    ['two viewers', [collaboratorAs('viewer'), collaboratorAs('viewer')], ['Set role to editor', '---', 'Delete...'], ['Set role to editor']],
    ['two editors', [collaboratorAs('editor'), collaboratorAs('editor')], ['Set role to viewer', '---', 'Delete...'], ['Set role to viewer']],
    ['an editor and a viewer', [collaboratorAs('editor'), collaboratorAs('viewer')], ['Set role to editor', 'Set role to viewer', '---', 'Delete...'], ['Set role to editor', 'Set role to viewer']],
    [
      'one registered editor',
      [collaboratorAs('editor')],
      ['Set role to viewer', '---', 'Transfer schedule ownership...', '---', 'Delete...'],
      ['Set role to viewer'],
    ],
    ['one invited viewer without account', [collaboratorAs('viewer', false)], ['Set role to editor', '---', 'Delete...'], ['Set role to editor']],
  ])('collaborator and role menus for %s', (_name, picked, collaboratorRows, roleRows) => {
    expect(shownRows(new CollaboratorMenu(picked))).toEqual(collaboratorRows);
    expect(shownRows(new UserRoleMenu(picked))).toEqual(roleRows);
  });

  it('answers with the command key of the chosen row', () => {
    const menu = new ScheduleMenu(scheduleAs('owner'));
    // This start value tells a callback that never ran from one that answered undefined.
    let answer: unknown = 'pending';
    menu.show(document.body).done((key) => (answer = key));
    menu.findItem('share')!.click();
    // The answer is read only after the fake history has delivered, not straight after the click.
    history.deliverAll();
    expect(answer).toBe('share');
  });
});
