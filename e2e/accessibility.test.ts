// The accessibility audit over everything a user can reach: each screen,
// menu, card, dialog and picker is run through axe-core as it shows, signed
// out, signed in, in English and in German. Each walk names the place of every
// violation it found.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useDemoData, useHarness } from './suite.ts';
import { UserSteps } from './user-steps.ts';
import { auditPage } from './axe-audit.ts';

/**
 * Both are shared by the tests below: `harness` supplies the pages and the server control, `demo`
 * the account and schedule the signed-in walks use. The tests leave the demo data as it was by
 * closing delete, transfer and edit dialogs with Escape.
 */
const harness = useHarness();
const demo = useDemoData(harness);

/**
 * Locators are scoped to a screen because classes such as `.main-menu`, `.action-bar` and
 * `.more-actions` are used on both home and the schedule. An unscoped locator could match a button
 * of another screen.
 */
const home = '#home-view';
const schedule = '#schedule-screen';
const control = `${schedule} .schedule-control`;

/** Runs the audit at each named place; `found` keeps the places with violations. */
function walk(page: Page) {
  // Violations are gathered instead of asserted on the spot, so one run reports the failing places
  // together when the test compares `found` with `{}`. The place is the key: a second failing
  // audit under the same name would overwrite the first, so names must differ within a walk.
  const found: Record<string, string[]> = {};
  return {
    found,
    // Does not touch `this`, so a test may destructure it from the walk, as the signed-out test
    // does. `popup` calls `this.audit` and has to be called on the walk object itself.
    async audit(place: string): Promise<void> {
      const violations = await auditPage(page);
      // A clean audit adds no key. With violations at 'home' alone, `found` is `{ home: [...] }`;
      // with none it stays `{}`, which is what the tests expect at the end.
      if (violations.length) found[place] = violations;
    },
    /** Opens a popup with `open`, audits it at `place` and closes it with Escape. */
    async popup(place: string, selector: string, open: () => Promise<void>): Promise<void> {
      // `open` may take several steps, for instance through a menu first; what counts is that
      // `selector` becomes visible afterwards. The selector must match a single element, since
      // Playwright's `waitFor` rejects a locator that matches several.
      await open();
      const popup = page.locator(selector);
      await popup.waitFor({ state: 'visible' });
      await this.audit(place);
      await page.keyboard.press('Escape');
      // The next step usually clicks something the popup may cover, so the walk goes on when it is
      // gone. 'hidden' is met both by an element that stays in the page unseen and by one that is
      // removed, so the helper suits either kind. It also makes closing on Escape part of the
      // test.
      await popup.waitFor({ state: 'hidden' });
    },
  };
}

async function settled(page: Page): Promise<void> {
  // The pane comes first because the body classes alone prove nothing before the schedule is
  // there: a page that has not begun to build carries neither class. After that both must be
  // absent at the same moment.
  await page.locator(`${control} .booking-pane`).waitFor({ state: 'visible' });
  await page.waitForFunction(() => !document.body.classList.contains('busy-rebuild') && !document.body.classList.contains('busy-request'));
}

async function openSchedule(page: Page): Promise<void> {
  // Expects home to be showing with the demo schedule in its list. The click goes to the third
  // trigger cell of the row, counted from zero, and the function returns once the schedule is
  // visible and idle, so callers can audit or click at once.
  await page.locator(`#home-item-${demo.ownedScheduleId} td.trigger`).nth(2).click();
  await page.locator(schedule).waitFor({ state: 'visible' });
  await settled(page);
}

async function chooseScale(page: Page, item: string): Promise<void> {
  // `item` is the `data-item` value of the menu entry: '2-1' gives `.menu-item[data-item="2-1"]`.
  // The schedule must be open already. Choosing a scale redraws it, hence the wait before the
  // caller goes on.
  await page.locator(`${schedule} .item.action.timeline`).click();
  await page.locator(`#time-scale-menu .menu-item[data-item="${item}"]`).click();
  await settled(page);
}

describe('accessibility', () => {
  it('holds signed out: the login screen and the error screen', async () => {
    const page = await harness.newPage();
    // There is no sign-in in this test, so the first page to show is the login screen. No popup is
    // opened either, which is why `audit` alone is taken from the walk.
    const { found, audit } = walk(page);
    await UserSteps.open(page, '/');
    await page.locator('#login-view-email-input').waitFor({ state: 'visible' });
    await audit('login screen');
    // Has to be set before the reload: it is the reloaded page whose login request meets the 502
    // and shows the error screen. Set afterwards, the request could already have been answered and
    // `#error-view` would not appear.
    await harness.control.failNext({ kind: 'status', status: 502, match: { path: '/api/v1/login' } });
    await page.reload();
    await page.locator('#error-view').waitFor({ state: 'visible' });
    await audit('error screen');
    expect(found).toEqual({});
    await page.context().close();
  });

  it('holds on home, its menus and a message box', async () => {
    const page = await harness.newPage();
    const steps = walk(page);
    await UserSteps.openSignedIn(page, demo.email, demo.password);
    await steps.audit('home');
    await steps.popup('main menu', '#main-menu', () => page.locator(`${home} .main-menu`).click());
    await steps.popup('user menu', '#user-menu', () => page.locator(`${home} .user-action`).click());
    // Opened from the keyboard and closed with Escape, a menu gives the focus back to its button.
    await page.locator(`${home} .main-menu`).focus();
    await page.keyboard.press('Enter');
    await page.locator('#main-menu').waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await page.locator('#main-menu').waitFor({ state: 'hidden' });
    // `main-menu` is the id of the menu but a class of the button, so this looks for the button.
    // The focus is read after the menu is hidden, as it moves on closing. Without an active
    // element the expression is undefined and fails against `true`.
    expect(await page.evaluate(() => document.activeElement?.classList.contains('main-menu'))).toBe(true);
    await steps.popup('more actions menu', '#list-view-more-actions-menu', () => page.locator(`${home} .action-bar .more-actions`).click());
    const row = page.locator(`#home-item-${demo.ownedScheduleId}`);
    // The row's own menu is reached by its `.js-more-actions` button, not by a right click. The
    // same three steps lead to the message box and the schedule dialog below, as `popup` has
    // closed the menu again each time.
    await steps.popup('schedule menu', '#schedule-menu', async () => {
      await row.hover();
      await row.locator('.js-more-actions').click();
    });
    // Escape leaves the delete question unconfirmed. The steps after it rely on that, for they go
    // on using the same row.
    await steps.popup('message box', '.message-box', async () => {
      await row.hover();
      await row.locator('.js-more-actions').click();
      await page.locator('#schedule-menu').getByRole('menuitem', { name: 'Delete...' }).click();
    });
    await steps.popup('schedule dialog', '#schedule-dialog', async () => {
      await row.hover();
      await row.locator('.js-more-actions').click();
      await page.locator('#schedule-menu').getByRole('menuitem', { name: 'Schedule settings...' }).click();
    });
    // Expanding comes last because nothing here collapses the row again; placed earlier, it would
    // change what the popups above are audited over. The wait for `.content` keeps the audit from
    // running before the details are drawn.
    await row.hover();
    await row.locator('.js-expand').click();
    await page.locator(`#home-item-${demo.ownedScheduleId} .content`).first().waitFor({ state: 'visible' });
    await steps.audit('home with an expanded row');
    expect(steps.found).toEqual({});
    await page.context().close();
  });

  it('holds on home at phone size with its sort menu', async () => {
    // The narrow viewport with touch brings up the compact list. The sort menu below is looked for
    // under `.data-table.compact`, so the test also fails, by a timeout, if the layout does not
    // switch at this size.
    const page = await harness.newPage({ width: 390, height: 844 }, { hasTouch: true, isMobile: true });
    const steps = walk(page);
    await UserSteps.openSignedIn(page, demo.email, demo.password);
    await steps.audit('home on a phone');
    await steps.popup('sort menu', '#sort-menu', () => page.locator(`${home} .data-table.compact .data-table-header .sortable`).click());
    expect(steps.found).toEqual({});
    await page.context().close();
  });

  it('holds on the schedule at two scales with its menus, the cards, dialogs and the go-to picker', async () => {
    const page = await harness.newPage();
    const steps = walk(page);
    await UserSteps.openSignedIn(page, demo.email, demo.password);
    await openSchedule(page);
    await steps.audit('schedule by days');
    // The boxes in view are named by title, resource, start and end; the labels by their resource.
    const named = await page.locator(`${control} .booking-box[aria-label]`).evaluateAll((boxes) =>
      boxes.map((box) => ({ name: box.getAttribute('aria-label') ?? '', title: box.textContent ?? '', role: box.getAttribute('role') })),
    );
    // Guards the loop below: with no labelled box in view it would run zero times and the checks
    // on names would pass without having checked anything.
    expect(named.length).toBeGreaterThan(0);
    const labels = await page.locator(`${control} .resource-label`).allTextContents();
    for (const box of named) {
      // A name such as 'Service, Lathe, 8:00, 12:00' splits into the title 'Service', the resource
      // 'Lathe' and `when` '8:00'; the rest is dropped. The split relies on titles and resource
      // names without ', ' in them, since one would shift the later parts.
      const [title, resource, when] = box.name.split(', ');
      // Three facts are compared as one object, so a failure shows them side by side for the box
      // concerned. The title in the name has to equal the text drawn in the box, and the resource
      // has to be among the labels beside the pane.
      expect({ title, role: box.role, resourceKnown: labels.includes(resource!) }).toEqual({ title: box.title, role: 'button', resourceKnown: true });
      // Accepts either a clock time such as 8:00 or four digits in a row, as in a year. A name of
      // fewer than three parts leaves `when` undefined, which fails as well.
      expect(when).toMatch(/\d{1,2}:\d\d|\d{4}/);
    }
    // Looks the label up the way assistive technology would, by role and name, and then proves by
    // its class that the element found is the resource label. A label without the button role
    // would not be found here.
    expect(await page.getByRole('button', { name: labels[0] }).first().getAttribute('class')).toContain('resource-label');
    await steps.popup('time-scale menu', '#time-scale-menu', () => page.locator(`${schedule} .item.action.timeline`).click());
    await steps.popup('add menu', '#schedule-view-add-menu', () => page.locator(`${schedule} .action-bar .add`).click());
    await steps.popup('more actions menu', '#schedule-view-more-actions-menu', () => page.locator(`${schedule} .action-bar .more-actions`).click());
    await steps.popup('main menu', '#main-menu', () => page.locator(`${schedule} .main-menu`).click());
    // An item of this text exists in two places with different results: from a row's menu on home
    // it leads to `#schedule-dialog`, from the main menu of the schedule to
    // `#schedule-preview-dialog`.
    await steps.popup('schedule card', '#schedule-preview-dialog', async () => {
      await page.locator(`${schedule} .main-menu`).click();
      await page.locator('#main-menu').getByRole('menuitem', { name: 'Schedule settings...' }).click();
    });
    await steps.popup('go-to date picker', '.date-picker-dialog', () => page.locator(`${schedule} .item.action.go-to-date`).click());
    await steps.popup('filter dialog', '#filter-dialog', () => page.locator(`${schedule} .action-bar .filter`).click());
    // The settings entry sits in the same menu as the scales, but opens a dialog instead of
    // redrawing the schedule. It is therefore clicked directly and not through `chooseScale`,
    // which would wait for the redraw and leave the dialog open.
    await steps.popup('timeline settings dialog', '#timeline-dialog', async () => {
      await page.locator(`${schedule} .item.action.timeline`).click();
      await page.locator('#time-scale-menu .menu-item[data-item="settings"]').click();
    });
    // On labels and on boxes the mouse button decides: a left click opens the card, a right click
    // the menu. Both are tried on the first label and then on the first box.
    await steps.popup('resource card', '#resource-preview-dialog', () => page.locator(`${control} .resource-label`).first().click());
    await steps.popup('resource menu', '#resource-menu', () => page.locator(`${control} .resource-label`).first().click({ button: 'right' }));
    await steps.popup('booking card', '#booking-preview-dialog', () => page.locator(`${control} .booking-box`).first().click());
    await steps.popup('booking menu', '#booking-menu', () => page.locator(`${control} .booking-box`).first().click({ button: 'right' }));
    // The scale changes after the popups, so they are audited over the days view and the hours
    // view is audited by itself. `chooseScale` returns when the redraw is done.
    await chooseScale(page, '2-1');
    await steps.audit('schedule by hours');
    expect(steps.found).toEqual({});
    await page.context().close();
  });

  it('holds on the list screens', async () => {
    const page = await harness.newPage();
    const steps = walk(page);
    await UserSteps.openSignedIn(page, demo.email, demo.password);
    await openSchedule(page);
    // The list name makes both selectors: 'resources' gives the menu item `show-resources` and the
    // screen `#resources-view`. A name added here needs both to exist in that form.
    for (const list of ['resources', 'bookings', 'holidays', 'collaborators']) {
      // The walk goes from one screen straight to the next without returning to the schedule, so
      // the menu button belongs to a different screen in each round. `:visible` picks the one now
      // showing.
      await page.locator('.screen-root:visible .main-menu').first().click();
      await page.locator(`#main-menu .menu-item[data-item="show-${list}"]`).click();
      await page.locator(`#${list}-view`).waitFor({ state: 'visible' });
      await steps.audit(`${list} list`);
    }
    expect(steps.found).toEqual({});
    await page.context().close();
  });

  it('holds in the account dialogs of the user menu', async () => {
    const page = await harness.newPage();
    const steps = walk(page);
    await UserSteps.openSignedIn(page, demo.email, demo.password);
    await UserSteps.dismissProfilePrompt(page);
    // `managed` tells whether the row lies behind 'Account management'. With true that entry is
    // clicked first and the wanted row is then looked for in the same `#user-menu`; with false the
    // row is clicked directly.
    const userRow = async (name: string, managed: boolean) => {
      await page.locator(`${home} .user-action`).click();
      const menu = page.locator('#user-menu');
      await menu.waitFor({ state: 'visible' });
      if (managed) await menu.getByRole('menuitem', { name: 'Account management' }).click();
      await menu.getByRole('menuitem', { name }).click();
    };
    await steps.popup('user-profile dialog', '#user-dialog', () => userRow('User profile...', false));
    await steps.popup('new-password dialog', '#new-password-dialog', () => userRow('Change password...', true));
    // The dialog is closed with Escape and never confirmed. The demo account must survive, as the
    // other tests sign in with it.
    await steps.popup('delete-account dialog', '#delete-user-dialog', () => userRow('Delete account...', true));
    expect(steps.found).toEqual({});
    await page.context().close();
  });

  it('holds on the resources and holidays screens with a row expanded, their menus, paging and dialogs', async () => {
    const page = await harness.newPage();
    const steps = walk(page);
    // Signs in without the login form and then opens the list by its address, so the walk does not
    // pass through home and the schedule.
    await UserSteps.signInThroughApi(page, demo.email, demo.password);
    // `as const` keeps the pairs as tuples of literal types, so `list` is 'resources' or
    // 'holidays' to the compiler and a mistyped comparison below is an error.
    for (const [list, dialog] of [
      ['resources', '#resource-dialog'],
      ['holidays', '#holiday-dialog'],
    ] as const) {
      const view = page.locator(`#${list}-view`);
      await UserSteps.open(page, `/schedules/${demo.ownedScheduleId}/${list}`);
      await view.waitFor({ state: 'visible' });
      await UserSteps.dismissProfilePrompt(page);
      const rows = view.locator('.data-table-body > .data-table-row');
      // The demo's holidays lie in the coming weeks, late in December in the next year.
      await view.locator('.data-table-body > .data-table-row, .empty-list').first().waitFor({ state: 'visible' });
      // `count()` answers at once without waiting, which is why a row or the empty note must be
      // showing before it is asked. With 0 holidays `!0` is true and the next year is opened; with
      // one or more the year stays. Resources have no such fallback and must have rows.
      if (list === 'holidays' && !(await rows.count())) await view.locator('.next-year').click();
      await rows.first().waitFor({ state: 'visible' });
      await rows.first().hover();
      await rows.first().locator('.js-expand').click();
      await view.locator('.data-table-body .data-table-row.expanded .content').first().waitFor({ state: 'visible' });
      await steps.audit(`${list} list with an expanded row`);
      // The menus are named in the singular, so the list name cannot be used as it is: 'resources'
      // leads to `#resource-menu`, 'holidays' to `#holiday-menu`.
      await steps.popup(`${list} item menu`, `#${list === 'resources' ? 'resource' : 'holiday'}-menu`, async () => {
        // Uses the second row, the first being expanded by now. Together with the two check boxes
        // below, this needs at least two rows in both lists.
        await rows.nth(1).hover();
        await rows.nth(1).locator('.js-more-actions').click();
      });
      await steps.popup(`${list} more actions menu`, '#list-view-more-actions-menu', () => view.locator('.action-bar .more-actions').click());
      await steps.popup(`${list} add dialog`, dialog, () => view.locator('.action-bar .add').click());
      // The pager depends on how many rows there are, so the dialog is walked when its button is
      // present and enabled and is otherwise passed over without a failure. The list of several
      // pages further down opens such a dialog unconditionally.
      if (await view.locator('.data-table-pagination .js-current:not(.disabled)').count()) {
        await steps.popup(`${list} go-to-page dialog`, '.input-dialog', () => view.locator('.data-table-pagination .js-current').click());
      }
      if (await view.locator('.data-table-pagination .js-items-per-page').count()) {
        await steps.popup(`${list} items-per-page menu`, '#items-per-page-menu', () => view.locator('.data-table-pagination .js-items-per-page').click());
      }
      // Two rows are picked so that the selection bar shows and the edit button opens the dialog
      // for several records. The selection has to last through the popups that follow, until the
      // bar is closed.
      await rows.nth(0).locator('.checkbox').click();
      await rows.nth(1).locator('.checkbox').click();
      await steps.audit(`${list} list selecting`);
      if (list === 'holidays') await steps.popup('show-year dialog', '.input-dialog', () => view.locator('.year-button').click());
      // Holidays are edited one at a time; resources several at once in the bulk frame.
      if (list === 'resources') await steps.popup(`${list} dialog for two`, dialog, () => view.locator('.selection-bar .edit').click());
      await view.locator('.selection-bar .close').click();
    }
    expect(steps.found).toEqual({});
    await page.context().close();
  });

  it('names each list check box after the row it selects and tells whether it is checked', async () => {
    const page = await harness.newPage();
    await UserSteps.signInThroughApi(page, demo.email, demo.password);
    const view = page.locator('#resources-view');
    await UserSteps.open(page, `/schedules/${demo.ownedScheduleId}/resources`);
    await view.waitFor({ state: 'visible' });
    await UserSteps.dismissProfilePrompt(page);
    const rows = view.locator('.data-table-body > .data-table-row');
    await rows.first().waitFor({ state: 'visible' });
    const titles = await rows.locator('td.trigger .main').allInnerTexts();
    // The steps below use the rows at index 1 and 2, so three are needed. The titles must also
    // differ from one another, because an exact name that matched two check boxes would make
    // `isChecked` fail.
    expect(titles.length).toBeGreaterThan(2);
    // Read as assistive technology reads them: by role, computed name and checked state.
    const checked = () => Promise.all(titles.map((title) => view.getByRole('checkbox', { name: title, exact: true }).isChecked({ timeout: 5000 })));
    expect(await checked()).toEqual(titles.map(() => false));
    await view.getByRole('checkbox', { name: titles[1], exact: true }).click();
    // A click with Shift extends the selection from the box ticked just before to this row. With
    // three rows the expected states are false, true, true: the first row stays out.
    await rows.nth(2).locator('td.trigger').first().click({ modifiers: ['Shift'] });
    expect(await checked()).toEqual(titles.map((_, i) => i === 1 || i === 2));
    await view.getByRole('checkbox', { name: titles[1], exact: true }).focus();
    // Enter on the focused check box has to toggle that row alone. Row 1 loses its tick and row 2
    // keeps it, so three rows read false, false, true. This covers the keyboard, where the steps
    // above used the mouse.
    await page.keyboard.press('Enter');
    expect(await checked()).toEqual(titles.map((_, i) => i === 2));
    // Audited while one box is ticked and the others are not, so both states are covered. The
    // audit is limited to the list screen by the selector.
    expect(await auditPage(page, '#resources-view')).toEqual([]);
    await view.locator('.selection-bar .close').click();
    // Closing the selection bar must also clear the ticks, not just hide the bar: row 2 was still
    // checked a moment ago.
    expect(await checked()).toEqual(titles.map(() => false));
    expect(harness.pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('holds on a list of several pages with its go-to-page dialog', async () => {
    // The 26 bookings have to fill more than one page, as the next step clicks on to the second.
    // Unlike the account walks, this one starts from a test page with its own data and signs
    // nobody in.
    const page = await harness.newTestPage('data-table', { bookings: 26 });
    const steps = walk(page);
    const pager = (name: string) => page.locator(`#bookings-view .data-table-pagination .js-${name}`);
    await pager('next').click();
    await steps.audit('list on its second page');
    await steps.popup('go-to-page dialog', '.input-dialog', () => pager('current').click());
    expect(steps.found).toEqual({});
    await page.context().close();
  });

  it('holds in the pickers of a form (calendar, clock and colour grid) and in the collaborator dialog', async () => {
    const page = await harness.newTestPage('pickers');
    const found: Record<string, string[]> = {};
    // Takes the place of `walk` here because its audit has no scope. Pickers open on top of the
    // form dialog, and `within` ties the violations of a place to the popup named there, so those
    // of the form are not reported again under each picker.
    const audit = async (place: string, within: string) => {
      const violations = await auditPage(page, within);
      if (violations.length) found[place] = violations;
    };
    await page.click('#open-form');
    await page.locator('#form-dialog').waitFor({ state: 'visible' });
    await audit('form dialog', '#form-dialog');
    await page.keyboard.press('Escape');
    await page.locator('#form-dialog').waitFor({ state: 'hidden' });
    // The test page offers this dialog through `window.pickers` and not through a button. The form
    // is closed before, so that one dialog is open at a time.
    await page.evaluate(() => window.pickers.open('collaborators'));
    await page.locator('#collaborator-dialog').waitFor({ state: 'visible' });
    await audit('collaborator dialog', '#collaborator-dialog');
    await page.keyboard.press('Escape');
    await page.locator('#collaborator-dialog').waitFor({ state: 'hidden' });
    await page.click('#open-form');
    await page.locator('#form-dialog').waitFor({ state: 'visible' });
    // The form stays open through the loop, since the buttons of the pickers lie in it. Escape
    // must therefore close the picker alone; if it took the form along, the next button could not
    // be clicked.
    for (const [place, button, popup] of [
      ['date picker', '#form-day-picker', '.date-picker-dialog'],
      ['time menu', '#form-time-picker', '.time-menu'],
      ['colour picker', '#form-color', '.color-picker-dialog'],
    ] as const) {
      await page.click(button);
      await page.locator(popup).waitFor({ state: 'visible' });
      await audit(place, popup);
      await page.keyboard.press('Escape');
      // Stricter than the 'hidden' used for the dialogs: these popups have to leave the page
      // altogether. One that was merely made invisible would time out here.
      await page.locator(popup).waitFor({ state: 'detached' });
    }
    expect(found).toEqual({});
    await page.context().close();
  });

  it('holds in the booking dialog: adding on one and several resources, editing one and several, and moving', async () => {
    const page = await harness.newPage();
    const steps = walk(page);
    await UserSteps.openSignedIn(page, demo.email, demo.password);
    await openSchedule(page);
    const dialog = page.locator('#booking-dialog');
    await page.locator(`${schedule} .action-bar .add`).click();
    await page.locator('#schedule-view-add-menu .menu-item[data-item="add-booking"]').click();
    await dialog.waitFor({ state: 'visible' });
    await steps.audit('add-booking dialog');
    // Saved without a resource, it lists the error and marks the label.
    await dialog.locator('.action-bar .dialog-button.ok').click();
    await dialog.locator('.error-message').waitFor({ state: 'visible' });
    await steps.audit('add-booking dialog with an error');
    // Choosing this option has to reveal the list of several resources, for the next line clicks
    // an item inside it and Playwright waits for that item to be visible.
    await page.locator('#booking-dialog-resource-select').selectOption('-1');
    await page.locator('#booking-dialog-multiple-resources-select-container .multi-select-item').first().click();
    await steps.audit('add-booking dialog on several resources');
    // By now the dialog has been filled in and has shown an error, and Escape still has to close
    // it directly. A question about unsaved input would leave it open and the wait would time out.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    const boxes = page.locator(`${control} .booking-box`);
    await steps.popup('edit-booking dialog', '#booking-dialog', async () => {
      await boxes.first().click();
      await page.locator('#booking-preview-dialog [data-command="edit"]').click();
    });
    // Two states of one dialog are audited in a single opening. The opening steps audit it as it
    // first appears and then switch to a new start; `popup` audits it again after they return. The
    // places have different names, so neither result replaces the other.
    await steps.popup('move-bookings dialog to a new start', '#move-dialog', async () => {
      await boxes.first().click({ button: 'right' });
      await page.locator('#booking-menu .menu-item[data-item="move"]').click();
      // `popup` waits for the dialog only after these steps are over, so the audit in the middle
      // needs a wait of its own.
      await page.locator('#move-dialog').waitFor({ state: 'visible' });
      await steps.audit('move-bookings dialog');
      await page.locator('#move-dialog-start-input').check();
    });
    // A click with Control adds a box to the selection where a plain click would open its card.
    // The two stay selected to the end: both the edit and the move dialog are opened from the
    // selection bar, so Escape in the first must not drop the selection.
    await boxes.nth(0).click({ modifiers: ['Control'] });
    await boxes.nth(1).click({ modifiers: ['Control'] });
    await steps.audit('schedule selecting bookings');
    await page.locator(`${schedule} .selection-bar .item.edit`).click();
    await dialog.waitFor({ state: 'visible' });
    await steps.audit('dialog for two bookings');
    // Each "Change" reveals its field; revealing start or end brings all day with it.
    const change = dialog.locator('.btn-bulk-edit:visible');
    // The count is taken anew on each pass, because a clicked button leaves the `:visible` matches
    // and one click may remove more than one. A fixed number of clicks would then run out of
    // buttons. The loop ends when none is left, so a button that stayed visible would keep it
    // going.
    while (await change.count()) await change.first().click();
    await steps.audit('dialog for two bookings, every field revealed');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    await steps.popup('move-bookings dialog for two', '#move-dialog', async () => {
      await page.locator(`${schedule} .selection-bar .item.move`).click();
    });
    expect(steps.found).toEqual({});
    await page.context().close();
  });

  it('holds on the bookings screen with rows, its menus, the date-range dialog and a search', async () => {
    const page = await harness.newPage();
    const steps = walk(page);
    await UserSteps.signInThroughApi(page, demo.email, demo.password);
    const view = page.locator('#bookings-view');
    await UserSteps.open(page, `/schedules/${demo.ownedScheduleId}/bookings`);
    await view.waitFor({ state: 'visible' });
    await UserSteps.dismissProfilePrompt(page);
    const rows = view.locator('.data-table-body > .data-table-row');
    await rows.first().waitFor({ state: 'visible' });
    await rows.first().hover();
    await rows.first().locator('.js-expand').click();
    await view.locator('.data-table-body .data-table-row.expanded .content').first().waitFor({ state: 'visible' });
    await steps.audit('bookings list with an expanded row');
    await steps.popup('booking item menu', '#booking-menu', async () => {
      await rows.nth(1).hover();
      await rows.nth(1).locator('.js-more-actions').click();
    });
    await steps.popup('bookings more actions menu', '#list-view-more-actions-menu', () => view.locator('.action-bar .more-actions').click());
    await steps.popup('date-range menu', '#date-range-menu', () => view.locator('.date-range-menu-button').click());
    const range = page.locator('.date-range-dialog');
    // Opened by hand and not through `popup`, because the dialog is confirmed with OK instead of
    // dismissed with Escape. The range it sets is needed by the next step.
    await view.locator('.date-range-button').click();
    await range.waitFor({ state: 'visible' });
    await steps.audit('date-range dialog');
    // Dates are typed with the day first. The range from 2020 to 2040 is wide enough to keep the
    // demo's rows in the list, which the later steps click and tick.
    await range.locator('input.date-input').first().fill('01.01.2020');
    await range.locator('input.date-input').nth(1).fill('31.12.2040');
    await range.locator('.dialog-button.ok').click();
    await range.waitFor({ state: 'detached' });
    // The same menu as above, audited again because it now has a custom range to offer. The place
    // has another name so that both results are kept.
    await steps.popup('date-range menu with a last custom range', '#date-range-menu', () => view.locator('.date-range-menu-button').click());
    await steps.popup('booking dialog from a row', '#booking-dialog', () => rows.nth(1).locator('td.trigger').first().click());
    await rows.nth(0).locator('.checkbox').click();
    await rows.nth(1).locator('.checkbox').click();
    await steps.audit('bookings list selecting');
    await steps.popup('booking dialog for two from the list', '#booking-dialog', () => view.locator('.selection-bar .edit').click());
    // The selection ends before the search begins, so the search bar is audited over the plain
    // list.
    await view.locator('.selection-bar .close').click();
    await view.locator('.action-bar .search').click();
    await page.locator('.search-input').waitFor({ state: 'visible' });
    await steps.audit('bookings list with the search bar');
    await page.locator('.search-input').fill('delivery');
    await page.locator('.search-input').press('Enter');
    // The search runs after Enter, and without this wait the audit could still see the list as it
    // was before. The header marks the results; whether a row matched is not checked.
    await view.locator('.data-search-header').waitFor({ state: 'visible' });
    await steps.audit('bookings list with search results');
    expect(steps.found).toEqual({});
    await page.context().close();
  });

  it('holds on the bookings screen and in the booking dialog at phone size', async () => {
    const page = await harness.newPage({ width: 390, height: 844 }, { hasTouch: true, isMobile: true });
    const steps = walk(page);
    await UserSteps.signInThroughApi(page, demo.email, demo.password);
    const view = page.locator('#bookings-view');
    await UserSteps.open(page, `/schedules/${demo.ownedScheduleId}/bookings`);
    await view.waitFor({ state: 'visible' });
    await UserSteps.dismissProfilePrompt(page);
    await view.locator('.data-table-body > .data-table-row').first().waitFor({ state: 'visible' });
    await steps.audit('bookings list on a phone');
    // Run in the same narrow touch viewport as the list, so the dialog is audited in its phone
    // layout too.
    await steps.popup('add-booking dialog on a phone', '#booking-dialog', () => view.locator('.action-bar .add').click());
    expect(steps.found).toEqual({});
    await page.context().close();
  });

  it('holds on the collaborators screen with rows, its menus and the invitation dialog', async () => {
    // Seeds a schedule of its own, since the steps need an editor and two viewers beside the
    // owner. It belongs to the demo account, which is therefore allowed to change roles and
    // transfer it.
    const seeded = await harness.control.seed({
      schedules: [
        {
          owner: demo.email,
          name: 'Crew',
          collaborators: [
            { email: demo.partnerEmail, role: 'editor' },
            { email: 'ann@example.com', role: 'viewer' },
            { email: 'bob@example.com', role: 'viewer' },
          ],
        },
      ],
    });
    const page = await harness.newPage();
    const steps = walk(page);
    await UserSteps.signInThroughApi(page, demo.email, demo.password);
    const view = page.locator('#collaborators-view');
    await UserSteps.open(page, `/schedules/${seeded.schedules[0]!.id}/collaborators`);
    await view.waitFor({ state: 'visible' });
    await UserSteps.dismissProfilePrompt(page);
    const rows = view.locator('.data-table-body > .data-table-row');
    // The owner and three collaborators make four rows, so waiting for index 3 means the list is
    // complete before it is audited.
    await rows.nth(3).waitFor({ state: 'visible' });
    await rows.first().hover();
    await rows.first().locator('.js-expand').click();
    await view.locator('.data-table-body .data-table-row.expanded .content').first().waitFor({ state: 'visible' });
    await steps.audit('collaborators list with an expanded row');
    // Found by address and not by position, so the order of the list does not matter. The locator
    // is evaluated anew at each use and still fits after the row above is expanded.
    const partner = rows.filter({ hasText: demo.partnerEmail });
    await steps.popup('collaborator menu', '#collaborator-menu', async () => {
      await partner.hover();
      await partner.locator('.js-more-actions').click();
    });
    await steps.popup('collaborators more actions menu', '#list-view-more-actions-menu', () => view.locator('.action-bar .more-actions').click());
    await steps.popup('invitation dialog', '#collaborator-dialog', () => view.locator('.action-bar .add').click());
    await partner.locator('.checkbox').click();
    await steps.audit('collaborators list with one picked');
    // The transfer is asked for with one person picked. Escape leaves the question unanswered, so
    // the owner stays the same and the pick remains; the next tick then makes it two.
    await steps.popup('transfer question', '.message-box', () => view.locator('.selection-bar .transfer').click());
    await rows.filter({ hasText: 'ann@example.com' }).locator('.checkbox').click();
    await steps.audit('collaborators list with two picked');
    // Opened with two people picked, so the menu is audited in its use for several at once. No
    // role is chosen.
    await steps.popup('user-role menu', '#user-role-menu', () => view.locator('.selection-bar .set-role').click());
    await view.locator('.selection-bar .close').click();
    expect(steps.found).toEqual({});
    await page.context().close();
  });

  it('holds in German', async () => {
    // The language comes from the user record, so a separate account is seeded instead of
    // switching the demo user, whose English texts the other tests look for.
    const seeded = await harness.control.seed({
      users: [{ email: 'de@kestrune.test', password: 'de-pass-1', language: 'de' }],
      schedules: [
        {
          owner: 'de@kestrune.test',
          name: 'Werkstatt',
          resources: [{ name: 'Drehbank', description: 'Halle 2' }, { name: 'Transporter' }],
          bookings: [{ resource: 'Drehbank', title: 'Wartung', start: '2026-03-02 08:00', end: '2026-03-02 12:00' }],
        },
      ],
    });
    const page = await harness.newPage();
    const steps = walk(page);
    await UserSteps.open(page, '/');
    await UserSteps.signIn(page, 'de@kestrune.test', 'de-pass-1');
    await page.locator(home).waitFor({ state: 'visible' });
    await UserSteps.dismissProfilePrompt(page);
    // Without this check the walk could pass on English screens and prove nothing about German. It
    // comes after the sign-in because the language belongs to the account.
    expect(await page.locator('html').getAttribute('lang')).toBe('de');
    await steps.audit('home in German');
    await steps.popup('main menu in German', '#main-menu', () => page.locator(`${home} .main-menu`).click());
    await steps.popup('user menu in German', '#user-menu', () => page.locator(`${home} .user-action`).click());
    await steps.popup('user-profile dialog in German', '#user-dialog', async () => {
      await page.locator(`${home} .user-action`).click();
      // Items found by their text need the German wording here. Most other steps use ids and
      // classes, which do not depend on the language, and are the same as in the English walks.
      await page.locator('#user-menu').getByRole('menuitem', { name: 'Benutzerprofil...' }).click();
    });
    const resources = page.locator('#resources-view');
    await UserSteps.open(page, `/schedules/${seeded.schedules[0]!.id}/resources`);
    await resources.locator('.data-table-body > .data-table-row').first().waitFor({ state: 'visible' });
    await resources.locator('.data-table-body > .data-table-row').first().hover();
    await resources.locator('.data-table-body > .data-table-row').first().locator('.js-expand').click();
    await resources.locator('.data-table-row.expanded .content').first().waitFor({ state: 'visible' });
    await steps.audit('resources list in German');
    await steps.popup('resource dialog in German', '#resource-dialog', () => resources.locator('.action-bar .add').click());
    const bookings = page.locator('#bookings-view');
    await UserSteps.open(page, `/schedules/${seeded.schedules[0]!.id}/bookings`);
    await bookings.locator('.data-table-body > .data-table-row').first().waitFor({ state: 'visible' });
    await steps.audit('bookings list in German');
    await steps.popup('date-range menu in German', '#date-range-menu', () => bookings.locator('.date-range-menu-button').click());
    await steps.popup('date-range dialog in German', '.date-range-dialog', () => bookings.locator('.date-range-button').click());
    await steps.popup('booking dialog in German', '#booking-dialog', () => bookings.locator('.data-table-body > .data-table-row td.trigger').first().click());
    expect(steps.found).toEqual({});
    await page.context().close();
  });

  it('names the controls of the record dialogs apart: the title bar closes, Cancel cancels, a calendar button selects a date', async () => {
    const page = await harness.newPage();
    await UserSteps.openSignedIn(page, demo.email, demo.password);
    // Each dialog's buttons and picker buttons, by their accessible names.
    const names = (selector: string) =>
      page.locator(selector).evaluate((root) => {
        // Takes the first source that is not empty: the label, then the text, then the title. A
        // button holding just an icon and the title 'Close' yields 'Close'. The function runs
        // inside the browser, so it cannot use variables of the test around it.
        const name = (node: Element) => (node.getAttribute('aria-label') || node.textContent || node.getAttribute('title') || '').trim();
        return {
          close: Array.from(root.querySelectorAll('.title-bar button'), name),
          cancel: Array.from(root.querySelectorAll('.action-bar .cancel'), name),
          pickers: Array.from(root.querySelectorAll('.date-picker-button'), name),
        };
      });
    const named: Record<string, unknown> = {};
    // Follows the same order as `popup` in the walk, but records names in place of violations.
    // They must be read before Escape, while the dialog is still there with its content.
    const open = async (place: string, selector: string, show: () => Promise<void>) => {
      await show();
      await page.locator(selector).waitFor({ state: 'visible' });
      named[place] = await names(selector);
      await page.keyboard.press('Escape');
      await page.locator(selector).waitFor({ state: 'hidden' });
    };
    await UserSteps.open(page, `/schedules/${demo.ownedScheduleId}/holidays`);
    const holidays = page.locator('#holidays-view');
    await holidays.waitFor({ state: 'visible' });
    await open('holiday', '#holiday-dialog', () => holidays.locator('.action-bar .add').click());
    await UserSteps.open(page, `/schedules/${demo.ownedScheduleId}/resources`);
    const resources = page.locator('#resources-view');
    await resources.waitFor({ state: 'visible' });
    await open('resource', '#resource-dialog', () => resources.locator('.action-bar .add').click());
    await UserSteps.open(page, `/schedules/${demo.ownedScheduleId}/schedule`);
    await page.locator(schedule).waitFor({ state: 'visible' });
    // The schedule is opened by its address here and not from home, so the wait that
    // `openSchedule` would have done is made directly. The steps below click a booking box, which
    // a rebuild could replace.
    await settled(page);
    await open('booking', '#booking-dialog', async () => {
      await page.locator(`${schedule} .action-bar .add`).click();
      await page.locator('#schedule-view-add-menu .menu-item[data-item="add-booking"]').click();
    });
    await open('move', '#move-dialog', async () => {
      await page.locator(`${control} .booking-box`).first().click({ button: 'right' });
      await page.locator('#booking-menu .menu-item[data-item="move"]').click();
    });
    // A resource has no date to pick, so its list is empty; a booking has two pickers and the
    // other dialogs one. The pickers are collected whether or not they are visible, so the move
    // dialog's counts although its new start has not been chosen.
    expect(named).toEqual({
      holiday: { close: ['Close'], cancel: ['Cancel'], pickers: ['Select date'] },
      resource: { close: ['Close'], cancel: ['Cancel'], pickers: [] },
      booking: { close: ['Close'], cancel: ['Cancel'], pickers: ['Select date', 'Select date'] },
      move: { close: ['Close'], cancel: ['Cancel'], pickers: ['Select date'] },
    });
    await page.context().close();
  });
});
