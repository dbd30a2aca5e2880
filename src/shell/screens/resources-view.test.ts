// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { DataModel } from '../../model/data-model';
import { DataScope } from '../../model/data-scope';
import type { JsonRecord } from '../../model/json';
import { installFakeHistory } from '../../../test/support/fake-history';
import { fakeScreenHost } from '../../../test/support/fake-screen-host';
import { registerScreenParts } from '../../../test/support/screen-parts';
import { ResourcesView } from './resources-view';

/**
 * Shows the screen for one schedule, in which the given role decides whether the user may edit.
 */
function mount(resources: JsonRecord[], role = 'owner') {
  const model = new DataModel().init();
  model.user.fromJSON({ id: 'u1', date_format: 'd.m.Y', time_format: 'H:i' });
  model.processDataChanges({ m: { scope: DataScope.schedules, all: true, lu: '2024-03-05 10:00:00' }, s: { a: [{ id: 's1', name: 'Workshop', user_role: role }] } });
  // The resources refer to schedule s1 through "s_id", so the change that adds this schedule comes
  // first.
  model.processDataChanges({ m: { scope: DataScope.schedule, all: true, lu: '2024-03-05 10:00:00', s_id: 's1' }, r: { a: resources } });
  const host = fakeScreenHost(model);
  const view = new ResourcesView();
  view.init(host, 'resources');
  view.resetState();
  const schedule = model.schedules.getByID('s1')!;
  view.show({ schedule, skipUpdateData: true, addHistoryState: false });
  return { view, host, schedule };
}

/**
 * Makes n resources numbered from 1. Padding keeps text order equal to number order, with "Room
 * 02" before "Room 10". The index starts at 0, so Room 01 has an empty description and Room 02
 * reads "Upstairs".
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `Room ${String(i + 1).padStart(2, '0')}`, description: i % 2 ? 'Upstairs' : '' }));

beforeEach(() => {
  installFakeHistory();
  document.body.replaceChildren();
  registerScreenParts();
});

describe('ResourcesView', () => {
  it('pages 30 resources as 25 and 5, in name order, a missing description as an empty cell', () => {
    // The input arrives in reverse, so finding Room 01 first proves that the view sorts and does
    // not merely keep the order it was given.
    const { view } = mount(many(30).reverse());
    expect(view.bodyRows()).toHaveLength(25);
    const [first, second] = view.listItems;
    // The layout is chosen by hand to check both forms of the same row.
    view.compact = false;
    expect([view.rowContent(first!, false), view.rowContent(second!, false)]).toEqual([
      ['Room 01', ''],
      ['Room 02', 'Upstairs'],
    ]);
    view.compact = true;
    expect(view.rowContent(first!, false)).toEqual({ header: 'Room 01', lines: [''] });
    // Pages count from 0, so this is the second one, holding the remaining 5 of 30.
    view.goToPage(1);
    expect(view.bodyRows()).toHaveLength(5);
  });

  it('edits the selected resources together and deletes them through the controller', () => {
    const { view, host } = mount(many(3));
    view.beginSelection();
    view.toggleRowSelection(view.bodyRows()[0]!, false);
    // The row in between stays unselected, so Room 02 must not turn up in the calls below.
    view.toggleRowSelection(view.bodyRows()[2]!, false);
    const picked = view.getSelectedItems();
    view.executeCommand('edit', picked);
    view.executeCommand('delete', picked);
    // The first argument of either call is the whole list of resources, so two selected rows lead
    // to one call per command and not to two.
    expect(host.calls.map(([name, args]) => [name, (args[0] as { name: string }[]).map((r) => r.name)])).toEqual([
      ['editResourceRecords', ['Room 01', 'Room 03']],
      ['deleteResources', ['Room 01', 'Room 03']],
    ]);
    // An unknown command is refused at once: the state can be read without waiting.
    expect(view.executeCommand('move', picked).state()).toBe('rejected');
  });

  it.each([
    ['owner', true],
    ['viewer', false],
  ])('gives the %s check boxes, a row menu and the add button: %s', (role, editing) => {
    const { view } = mount(many(2), role);
    expect(view.hasCheckboxColumn()).toBe(editing);
    expect(view.rowActions()).toEqual(editing ? ['expand', 'menu'] : ['expand']);
    expect(view.addButton!.hidden).toBe(!editing);
    // A role without editing rights still gets a default action, which opens or closes the row
    // instead of editing it.
    expect(view.defaultItemAction()).toBe(editing ? 'edit' : 'toggle');
  });

  it('searches the name, description and note', () => {
    // "lathe" matches the first by name despite the capital letter and the second by its note; the
    // third has it in neither.
    const { view } = mount([{ id: 1, name: 'Lathe' }, { id: 2, name: 'Van', note: 'lathe parts' }, { id: 3, name: 'Crane' }]);
    view.searchText = 'lathe';
    // The search state is set directly here, so the redraw that follows has to build the list from
    // it.
    view.searching = true;
    view.redraw();
    expect(view.listItems.map((r) => r.name)).toEqual(['Lathe', 'Van']);
  });
});
