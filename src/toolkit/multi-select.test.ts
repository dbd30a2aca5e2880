// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyCode } from '../common/key-code';
import { modelWithSchedule, resourceJSON } from '../../test/support/model-fixtures';
import { elementControl } from './selection-control';
import { MultiSelect } from './multi-select';
import { ResourceMultiSelect } from './resource-multi-select';

/**
 * Drives both list controls through a simulated page: each test builds a control in a container,
 * clicks, types or presses keys, then reads the rows, the count, the focus and the picks back. The
 * helpers below find rows afresh on every call, because the control replaces its row elements
 * whenever it renders the list. Expected captions and counts are the English texts. The order of
 * the names matters, as several tests rely on which row comes first, last or next.
 */
const NAMES = ['Anvil', 'Bench', 'Crane', 'Drill', 'Easel', 'Forge', 'Gantry', 'Hoist (NT)', 'Inker', 'Jack'];

/**
 * The items and the starting view must be set before init, which renders the list from them. The
 * container is put in the page first so that rows can take the focus and ids can be found.
 */
function build(options: { id?: string; view?: 'all' | 'selected-only'; items?: string[] } = {}) {
  const container = document.createElement('div');
  if (options.id !== undefined) container.id = options.id;
  document.body.appendChild(container);
  const control = new MultiSelect<string>(container);
  // A copy, since the control keeps the array it is given and NAMES is shared by the tests.
  control.items = options.items ?? NAMES.slice();
  if (options.view) control.initialView = options.view;
  control.init();
  return { container, control };
}

const rows = (control: MultiSelect<string>) =>
  Array.from(control.itemList!.querySelectorAll<HTMLElement>('.multi-select-item'));
const rowTexts = (control: MultiSelect<string>) => rows(control).map((row) => row.textContent);
const count = (control: MultiSelect<string>) => control.selectionCountElement!.textContent;

/**
 * Opens the search bar only if it is closed: a second click would hide it, and the control ignores
 * the text of a hidden bar. The click also empties the input, so the value has to be set after it.
 * Setting a value fires no event, hence the explicit one.
 */
function search(control: MultiSelect<string>, text: string): void {
  if (!control.multiSelectElement!.classList.contains('show-search')) control.toggleSearchButton!.click();
  control.searchInput!.value = text;
  control.searchInput!.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Returns the event so that a test can see whether the control handled the key. It must bubble to
 * reach the listener on the list, and be cancelable for defaultPrevented to become true.
 */
function key(target: HTMLElement, keyCode: number): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true });
  // keyCode is read-only on the event, so an own property is defined over it.
  Object.defineProperty(event, 'keyCode', { value: keyCode });
  target.dispatchEvent(event);
  return event;
}

// All tests share one document; emptying it keeps ids and focused rows of one test out of the
// next.
beforeEach(() => document.body.replaceChildren());

describe('MultiSelect', () => {
  it('takes its id from the container, else a unique one, and registers itself as the container control', () => {
    const { container, control } = build({ id: 'box' });
    expect(control.multiSelectElement!.id).toBe('box-multi-select');
    expect(elementControl(container)).toBe(control);
    const other = build();
    expect(other.control.multiSelectElement!.id).toMatch(/\S/);
    expect(other.control.multiSelectElement!.id).not.toBe('box-multi-select');
    control.destroy();
    expect(document.getElementById('box-multi-select')).toBeNull();
    expect(elementControl(container)?.getSelection()).toBeUndefined();
  });

  it('a search narrows the list; a click picks the found row and select all picks exactly the found ones', () => {
    const { control } = build();
    search(control, 'NT');
    // The match ignores case, so "NT" finds the "nt" in Gantry too.
    expect(rowTexts(control)).toEqual(['Gantry', 'Hoist (NT)']);
    rows(control)[1]!.click();
    expect(control.selection()).toEqual(['Hoist (NT)']);
    control.selectAllButton!.click();
    // Picks are kept in the order they were made: the clicked row comes first, and select all only
    // appends Gantry.
    expect(control.selection()).toEqual(['Hoist (NT)', 'Gantry']);
    expect(count(control)).toBe('Selected items: 2');
    expect(rows(control).every((row) => row.classList.contains('selected'))).toBe(true);
    // The search is still on, so this drops only the listed rows, which here are all the picks.
    control.selectNoneButton!.click();
    expect(control.selection()).toEqual([]);
  });

  it('the search only counts while the search bar shows, and a view switch clears it', () => {
    const { control } = build();
    search(control, 'dr');
    expect(rowTexts(control)).toEqual(['Drill']);
    expect(control.clearSearchButton!.classList.contains('disabled')).toBe(false);
    // Nothing is picked, yet the switch by button still shows the empty selected-only view.
    control.toggleViewButton!.click();
    expect(control.view()).toBe('selected-only');
    control.toggleViewButton!.click();
    expect(control.searchInput!.value).toBe('');
    expect(control.clearSearchButton!.classList.contains('disabled')).toBe(true);
    expect(rowTexts(control)).toHaveLength(10);
    // The bar stayed open through the view switches, so the helper only types here, and the next
    // click closes the bar.
    search(control, 'dr');
    control.toggleSearchButton!.click();
    expect(rowTexts(control)).toHaveLength(10);
    expect(control.toggleSearchButton!.textContent).toBe('Show search');
  });

  it('selection() keeps only offered items, in the given order, and writes the count', () => {
    const { control } = build();
    let changes = 0;
    // Set after init, whose reset also reports a change, so the count starts at the call below.
    control.onSelectionChange = () => changes++;
    // Nope is not offered and the second Jack is a repeat, which leaves Jack and Bench.
    control.selection(['Jack', 'Nope', 'Bench', 'Jack']);
    expect(control.selection()).toEqual(['Jack', 'Bench']);
    expect(count(control)).toBe('Selected items: 2');
    expect(changes).toBe(1);
    // The rows keep the order of the items, unlike the picks.
    expect(rows(control).filter((row) => row.classList.contains('selected')).map((row) => row.textContent)).toEqual([
      'Bench',
      'Jack',
    ]);
  });

  it('in the selected-only view a dropped row goes and the focus moves on; the last one switches to all', () => {
    const { control } = build({ view: 'selected-only' });
    control.selection(['Bench', 'Crane', 'Drill']);
    expect(rowTexts(control)).toEqual(['Bench', 'Crane', 'Drill']);
    // Drops Crane at index 1. The focus goes to the row after it, Drill, which then moves up to
    // index 1.
    rows(control)[1]!.click();
    expect(rowTexts(control)).toEqual(['Bench', 'Drill']);
    expect(document.activeElement?.textContent).toBe('Drill');
    expect(rows(control)[1]!.tabIndex).toBe(0);
    // Drill is now the last row, so the focus falls back to the one before it.
    rows(control)[1]!.click();
    expect(document.activeElement?.textContent).toBe('Bench');
    // Dropping the last pick would leave an empty list, so the control goes back to all ten items.
    rows(control)[0]!.click();
    expect(control.view()).toBe('all');
    expect(rowTexts(control)).toHaveLength(10);
    expect(control.multiSelectElement!.classList.contains('all')).toBe(true);
    // The focus stays on the dropped item, now in the full list, and it is the tab stop.
    expect(document.activeElement?.textContent).toBe('Bench');
    expect(rows(control).filter((row) => row.tabIndex === 0).map((row) => row.textContent)).toEqual(['Bench']);
  });

  it('select none in the selected-only view empties the pick and switches to all', () => {
    const { control } = build({ view: 'selected-only' });
    control.selection(['Bench', 'Crane']);
    control.selectNoneButton!.click();
    expect(control.selection()).toEqual([]);
    expect(control.view()).toBe('all');
  });

  it('Enter toggles a row; moving keys act only in keyboard mode', () => {
    const { container, control } = build();
    const first = rows(control)[0]!;
    first.focus();
    expect(key(first, KeyCode.ENTER).defaultPrevented).toBe(true);
    expect(control.selection()).toEqual(['Anvil']);
    // Without the keyboard class on an ancestor the key is left to the browser and the focus
    // stays.
    expect(key(first, KeyCode.DOWN).defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(first);
    container.classList.add('keyboard');
    key(first, KeyCode.DOWN);
    expect(document.activeElement?.textContent).toBe('Bench');
    key(document.activeElement as HTMLElement, KeyCode.END);
    expect(document.activeElement?.textContent).toBe('Jack');
    // At either end the target is clamped to the last or first row, so the focus does not wrap
    // around.
    key(document.activeElement as HTMLElement, KeyCode.DOWN);
    expect(document.activeElement?.textContent).toBe('Jack');
    key(document.activeElement as HTMLElement, KeyCode.HOME);
    expect(document.activeElement?.textContent).toBe('Anvil');
    key(document.activeElement as HTMLElement, KeyCode.UP);
    expect(document.activeElement?.textContent).toBe('Anvil');
    // Each move passes the single tab stop on instead of adding another.
    expect(rows(control).filter((row) => row.tabIndex === 0)).toHaveLength(1);
  });

  it('only the first row is a tab stop after a build', () => {
    const { control } = build();
    expect(rows(control).map((row) => row.tabIndex)).toEqual([0, -1, -1, -1, -1, -1, -1, -1, -1, -1]);
  });

  it('names are set as text', () => {
    // An item that looks like markup must appear literally and create no element with its id.
    const { control } = build({ items: ['<b id="x">bold</b>'] });
    expect(rows(control)[0]!.textContent).toBe('<b id="x">bold</b>');
    expect(document.getElementById('x')).toBeNull();
  });
});

describe('ResourceMultiSelect', () => {
  it('shows names, searches the resources fields and counts resources', () => {
    // Press has the word only in its description, so finding it shows that more than the name is
    // searched.
    const { schedule } = modelWithSchedule({
      r: { a: [resourceJSON(1, 'Lathe'), { ...resourceJSON(2, 'Press'), description: 'hydraulic lathe' }, resourceJSON(3, 'Saw')], d: [] },
    });
    const container = document.createElement('div');
    document.body.appendChild(container);
    const control = new ResourceMultiSelect(container, schedule);
    control.items = schedule.resources.items.slice();
    control.init();
    control.toggleSearchButton!.click();
    control.searchInput!.value = 'lathe';
    // This event need not bubble, because the control listens on the input itself.
    control.searchInput!.dispatchEvent(new Event('input'));
    expect(Array.from(control.itemList!.children).map((row) => row.textContent)).toEqual(['Lathe', 'Press']);
    // Saw is not among the rows found, but a selection is checked against all the items, not the
    // listed ones, so it is picked.
    control.selection([schedule.resources.getByID(3)!]);
    expect(control.selectionCountElement!.textContent).toBe('Selected resources: 1');
    control.toggleViewButton!.click();
    // The caption names the view a click would lead to, not the one now shown.
    expect(control.toggleViewButton!.textContent).toBe('Show all resources');
  });
});
