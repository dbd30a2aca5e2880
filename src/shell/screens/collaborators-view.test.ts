// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { DataModel } from '../../model/data-model';
import { DataScope } from '../../model/data-scope';
import { installFakeHistory, type FakeHistory } from '../../../test/support/fake-history';
import { fakeScreenHost } from '../../../test/support/fake-screen-host';
import { registerScreenParts } from '../../../test/support/screen-parts';
import { CollaboratorsView } from './collaborators-view';

/**
 * Set anew before each test; the tests use it to deliver the history events waiting after a click.
 */
let history: FakeHistory;

const person = (first: string, last: string, email: string) => ({ firstname: first, lastname: last, email });

/**
 * The schedule goes into the model first, because the second change set refers to it by `s_id`.
 * The three collaborators differ where the view has to decide: an owner with an account, a viewer
 * with an account, and a viewer whose `user` is null, which stands for an invitee who has not
 * registered.
 */
function mount() {
  const model = new DataModel().init();
  model.user.fromJSON({ id: 'u1', date_format: 'd.m.Y', time_format: 'H:i' });
  model.processDataChanges({ m: { scope: DataScope.schedules, all: true, lu: '2026-03-05 10:00:00' }, s: { a: [{ id: 's1', name: 'Workshop', user_role: 'owner' }] } });
  model.processDataChanges({
    m: { scope: DataScope.collaborators, all: true, lu: '2026-03-05 10:00:00', s_id: 's1' },
    c: {
      a: [
        { id: 'c1', email: 'me@example.com', user_role: 'owner', user: person('Mia', 'Moe', 'me@example.com') },
        { id: 'c2', email: 'ann@example.com', user_role: 'viewer', user: person('Ann', 'Bell', 'ann@example.com') },
        { id: 'c3', email: 'new@example.com', user_role: 'viewer', user: null },
      ],
    },
  });
  const host = fakeScreenHost(model);
  const view = new CollaboratorsView();
  view.init(host, 'collaborators');
  view.resetState();
  const schedule = model.schedules.getByID('s1')!;
  view.show({ schedule, skipUpdateData: true, addHistoryState: false });
  // Looks the row up in the current table on each call, so a test does not hold on to a row that a
  // redraw has replaced.
  const row = (id: string) => view.bodyRows().find((r) => r.id === `collaborators-item-${id}`)!;
  return { view, host, schedule, model, row };
}

// Clearing the page matters because the tests find menus and message boxes through `document`,
// where one left from an earlier test could be picked up instead.
beforeEach(() => {
  history = installFakeHistory();
  document.body.replaceChildren();
  registerScreenParts();
});

describe('CollaboratorsView', () => {
  it('shows address, name, role and status; an invitee without account in the compact line with its status', () => {
    const { view, schedule } = mount();
    const invitee = schedule.collaborators.getByID('c3')!;
    const ann = schedule.collaborators.getByID('c2')!;
    view.compact = false;
    expect(view.rowContent(ann, false)).toEqual(['ann@example.com', 'Bell, Ann', 'Viewer', 'registered']);
    // With no user there is no name to write, so that cell stays empty while the role is still
    // shown.
    expect(view.rowContent(invitee, false)).toEqual(['new@example.com', '', 'Viewer', 'unregistered']);
    view.compact = true;
    // The compact line has room for what matters in each case: the status when the account is
    // missing, the name and role when there is one.
    expect(view.rowContent(invitee, false)).toEqual({ header: 'new@example.com', lines: ['Viewer - unregistered'] });
    expect(view.rowContent(ann, false)).toEqual({ header: 'ann@example.com', lines: ['Bell, Ann - Viewer'] });
  });

  it('offers the transfer only for one selected collaborator with an account', () => {
    const { view, row } = mount();
    view.beginSelection();
    view.toggleRowSelection(row('c2'), false);
    expect(view.transferOwnershipButton!.hidden).toBe(false);
    // Two are selected now, so the button hides although one of them has an account.
    view.toggleRowSelection(row('c3'), false);
    expect(view.transferOwnershipButton!.hidden).toBe(true);
    // Taking c2 out again leaves c3 alone. The count is right, but c3 has no account, so the
    // button stays hidden.
    view.toggleRowSelection(row('c2'), false);
    expect(view.transferOwnershipButton!.hidden).toBe(true);
  });

  it('offers two viewers only the editor role and sets it on both', () => {
    const { view, host, row } = mount();
    view.beginSelection();
    view.toggleRowSelection(row('c2'), false);
    view.toggleRowSelection(row('c3'), false);
    view.setRoleButton!.click();
    const menu = document.getElementById('user-role-menu')!;
    // `closest` starts at the item itself, so this drops items that are hidden directly as well as
    // those inside a hidden group.
    const shown = Array.from(menu.querySelectorAll<HTMLElement>('.menu-item')).filter((item) => !item.closest('[hidden]'));
    // Both are viewers already, so the viewer role would change nothing and is not offered.
    expect(shown.map((item) => item.dataset.item)).toEqual(['set-editor']);
    shown[0]!.click();
    history.deliverAll();
    // The ids are sorted before comparing, so the test does not depend on the order in which the
    // view hands over the selection. A single call carries both collaborators, not one call for
    // each.
    expect(host.calls.map(([name, [picked, role]]) => [name, (picked as { id: string }[]).map((c) => c.id).sort(), role])).toEqual([['setCollaboratorRole', ['c2', 'c3'], 'editor']]);
  });

  // Each row holds a label for the test name, the button to press, the calls expected on the host
  // and the screens shown afterwards. Cancelling must leave both lists empty.
  it.each([
    ['confirmed', '.dialog-button.ok', [['transferOwnership']], ['home']],
    ['cancelled', '.dialog-button.cancel', [], []],
  ])('transfers after the question only when %s, then shows home', (_case, button, calls, shown) => {
    const { view, host, schedule } = mount();
    view.executeCommand('transfer', [schedule.collaborators.getByID('c2')!]);
    const box = document.querySelector<HTMLElement>('.message-box')!;
    // The question names the schedule and the new owner, so both have to reach the text before
    // anything is transferred.
    expect(box.textContent).toContain('Transfer ownership of schedule Workshop to Bell, Ann?');
    expect(box.textContent).toContain('Yes, transfer');
    box.querySelector<HTMLElement>(button)!.click();
    // The outcome is checked only after the waiting history events have been delivered.
    history.deliverAll();
    // Only the names of the calls are compared; their arguments are left out.
    expect(host.calls.map(([name]) => [name])).toEqual(calls);
    expect(host.shown.map(([name]) => name)).toEqual(shown);
  });

  it('redraws for a change set of its own scope, not for one of the schedule', () => {
    const { view } = mount();
    // The lists of added and deleted entries are empty, so it is the scope that makes this change
    // set count.
    expect(view.isRelevantChange({ m: { scope: DataScope.collaborators, lu: '2026-03-05 11:00:00', s_id: 's1' }, c: { a: [], d: [] } })).toBe(true);
    // It concerns the same schedule, but its scope is another one, so the collaborators table need
    // not be drawn again.
    expect(view.isRelevantChange({ m: { scope: DataScope.schedule, all: true, lu: '2026-03-05 11:00:00', s_id: 's1' }, r: { a: [], d: [] } })).toBe(false);
    // `toBe` asks for the very collection of the shown schedule, not for an equal one.
    expect(view.dataScope()).toBe(view._schedule!.collaborators);
  });
});
