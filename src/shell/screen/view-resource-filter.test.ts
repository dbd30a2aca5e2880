// @vitest-environment happy-dom
// The screen's own steps around the resource filter: the applied choice lives
// on the schedule's resources, and the filter button gets the focus back.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Resource } from '../../model/resource';
import { modelWithSchedule, resourceJSON } from '../../../test/support/model-fixtures';
import { installFakeHistory, type FakeHistory } from '../../../test/support/fake-history';
import { View } from './view';

let history: FakeHistory;

beforeEach(() => {
  history = installFakeHistory();
  document.body.replaceChildren();
});

/**
 * One schedule with four resources, whose names are deliberately not in alphabetical order, so the
 * tests can tell the dialog's row order from the order of the data.
 */
function schedule() {
  return modelWithSchedule({
    r: { a: [resourceJSON(1, 'Saw'), resourceJSON(2, 'Anvil'), resourceJSON(3, 'Lathe'), resourceJSON(4, 'Drill')], d: [] },
  }).schedule;
}

const rowTexts = () => Array.from(document.querySelectorAll('#filter-dialog .multi-select-item')).map((row) => row.textContent);
const names = (list: Resource[] | undefined) => (list ?? []).map((resource) => resource.name);
/**
 * Clicks OK and then delivers the pending history events. The tests check the outcome after both
 * steps, not straight after the click.
 */
const apply = () => {
  (document.querySelector('#filter-dialog .ok') as HTMLElement).click();
  history.deliverAll();
};

describe('the screens open the filter', () => {
  // The screen's own steps around the dialog, on a stand-in with just what they use.
  function screen(s: ReturnType<typeof schedule>) {
    const filterButton = document.createElement('button');
    document.body.appendChild(filterButton);
    const updates: boolean[] = [];
    // The method under test runs with this object as its `this`, so the object carries the
    // schedule, the button, the content element, the flag and the update call without building a
    // whole screen.
    const stub = {
      _schedule: s,
      filterButton,
      contentElement: document.body,
      resourceFilterOn: false,
      // Records the flag as it stands at the moment of the call, which also proves that the flag
      // is set before the update runs. It returns `this` as the screen's own method does.
      updateResourceFilter(this: { resourceFilterOn: boolean }) {
        updates.push(this.resourceFilterOn);
        return this;
      },
    };
    const open = () => View.prototype.showResourceFilter.call(stub as unknown as View);
    return { stub, updates, open, filterButton };
  }

  it('keeps the applied choice on the schedule and turns the filter on; Apply of nothing turns it off', () => {
    const s = schedule();
    const { stub, updates, open, filterButton } = screen(s);
    open();
    expect(rowTexts()).toHaveLength(4);
    // The rows come sorted by name: Anvil, Drill, Lathe, Saw. Index 1 is therefore Drill, although
    // Anvil is second in the data.
    (document.querySelectorAll('#filter-dialog .multi-select-item')[1] as HTMLElement).click();
    apply();
    expect(names(s.resources.filterSelection)).toEqual(['Drill']);
    expect([stub.resourceFilterOn, updates]).toEqual([true, [true]]);
    expect(document.activeElement).toBe(filterButton);
    open();
    expect(rowTexts()).toEqual(['Drill']);
    (document.querySelector('#filter-dialog .select-none') as HTMLElement).click();
    apply();
    expect(s.resources.filterSelection).toEqual([]);
    // The list keeps growing over both rounds: true from the first Apply, then false from the
    // empty one.
    expect([stub.resourceFilterOn, updates]).toEqual([false, [true, false]]);
  });

  it('Cancel changes nothing and gives the filter button the focus', () => {
    const s = schedule();
    // Selection and flag are set by hand to stand for a filter that was applied earlier.
    s.resources.filterSelection = [s.resources.getByID(1)!];
    const { stub, updates, open, filterButton } = screen(s);
    stub.resourceFilterOn = true;
    open();
    (document.querySelector('#filter-dialog .button-bar .cancel') as HTMLElement).click();
    history.deliverAll();
    expect(names(s.resources.filterSelection)).toEqual(['Saw']);
    // The empty list shows that Cancel does not even ask for an update.
    expect([stub.resourceFilterOn, updates]).toEqual([true, []]);
    expect(document.activeElement).toBe(filterButton);
  });
});
