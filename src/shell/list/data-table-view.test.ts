// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Deferred, type Pending } from '../../common/deferred';
import { installFakeHistory } from '../../../test/support/fake-history';
import { registerScreenParts } from '../../../test/support/screen-parts';
import { fakeScreenHost } from '../../../test/support/fake-screen-host';
import { DataTableMath, DataTableView, type DataTableColumn, type FullRedrawOptions, type RowAction, type RowContent } from './data-table-view';

/**
 * With two buttons and no check boxes the minimums add up to 290 + 210 + 140 + 100 = 740, the
 * width where the normal layout just fits. The last two columns cannot grow, as their minimum
 * equals their maximum.
 */
const homeColumns: DataTableColumn[] = [
  { name: 'name', headerID: 'view.home.columns.name', minWidth: 290, maxWidth: 500 },
  { name: 'owner', headerID: 'view.home.columns.owner', minWidth: 210, maxWidth: 210 },
  { name: 'modified', headerID: 'view.home.columns.last_modified', minWidth: 140, maxWidth: 140 },
];
/**
 * Each column can grow here. At 1200 px the first stops at 350 and leaves 170. Round one offers 56
 * each: the resource column reaches 241, the two dates stop at 230 after 50. The remaining 14 go
 * to the resource column, which ends at 255.
 */
const bookingColumns: DataTableColumn[] = [
  { name: 'title', headerID: 'view.bookings.columns.title', minWidth: 175, maxWidth: 350 },
  { name: 'resource', headerID: 'view.bookings.columns.resource', minWidth: 185, maxWidth: 300 },
  { name: 'start', headerID: 'view.bookings.columns.start', minWidth: 180, maxWidth: 230 },
  { name: 'end', headerID: 'view.bookings.columns.end', minWidth: 180, maxWidth: 230 },
];

describe('column widths', () => {
  // At 1400 px the first column could have 950 but stops at 500, and the fixed columns take
  // nothing, so 450 stay spare. One pixel below 740 the first column falls under its minimum and
  // the layout turns compact, with the widths still reported.
  it.each([
    // table width, columns, buttons, check boxes -> first, compact, widths, spare left for the buttons
    ['home, roomy', 1400, homeColumns, 2, false, 500, false, [500, 210, 140], 450],
    ['home, just wide enough', 740, homeColumns, 2, false, 290, false, [290, 210, 140], 0],
    ['home, one pixel short', 739, homeColumns, 2, false, 289, true, [289, 210, 140], 0],
    ['home, narrow', 600, homeColumns, 2, false, 150, true, [150, 210, 140], 0],
    // F = 185 + 180 + 180 + 100 + 35; the spare goes out in rounds up to each maximum.
    ['bookings, shared in rounds', 1200, bookingColumns, 2, true, 350, false, [350, 255, 230, 230], 0],
    ['bookings, three buttons', 1000, bookingColumns, 3, true, 275, false, [275, 185, 180, 180], 0],
  ] as const)('%s', (_name, width, columns, buttons, checkbox, first, compact, widths, spare) => {
    const result = DataTableMath.widths(width, columns, buttons, checkbox);
    expect(result.first).toBe(first);
    expect(result.compact).toBe(compact);
    expect(result.columns).toEqual(widths);
    expect(result.spare).toBe(spare);
  });

  it('keeps at least two buttons of room and reserves the right edge', () => {
    // Ten of padding plus 45 per button, counting at least two: 10 + 90 = 100 for up to two
    // buttons, 10 + 135 = 145 for three.
    expect([0, 1, 2, 3].map((n) => DataTableMath.buttonColumnWidth(n))).toEqual([100, 100, 100, 145]);
    // With a padding of 20 the fifth, 4, beats 15 - 20 = -5. Without padding the whole scroll bar
    // width has to be kept free.
    expect(DataTableMath.reserveRight(20, 15)).toBe(4);
    expect(DataTableMath.reserveRight(0, 15)).toBe(15);
  });
});

describe('pages and texts', () => {
  // Covers the edges of a full page: 25 items give trunc(24 / 25) + 1 = 1 page, 26 give trunc(25 /
  // 25) + 1 = 2. No items mean no page, and a page size of 0 means one page with everything.
  it.each([
    [0, 25, 0],
    [1, 25, 1],
    [25, 25, 1],
    [26, 25, 2],
    [51, 25, 3],
    [10, 0, 1],
  ])('%i items at %i a page make %i pages', (items, perPage, pages) => {
    expect(DataTableMath.pageCount(items, perPage)).toBe(pages);
  });

  // The page index counts from 0 and the shown positions from 1. The noun follows the total, not
  // the rows on the page, so 'Showing 26 - 26' still says bookings. A page size of 0 drops the
  // range from the text.
  it.each([
    [26, 25, 0, 'data.object.booking', 'Showing 1 - 25 of 26 bookings'],
    [26, 25, 1, 'data.object.booking', 'Showing 26 - 26 of 26 bookings'],
    [1, 25, 0, 'data.object.booking', 'Showing 1 - 1 of 1 booking'],
    [3, 0, 0, 'data.object.resource', '3 resources'],
    [1, 0, 0, 'data.object.resource', '1 resource'],
    [0, 25, 0, 'data.object.resource', ''],
  ])('%i items at %i a page, page %i: "%s"', (items, perPage, page, noun, text) => {
    expect(DataTableMath.summaryText(items, perPage, page, noun)).toBe(text);
  });

  it('fills the search line and clamps pages', () => {
    expect(DataTableMath.searchLine(1, 'abc')).toBe('1 search results for "abc"');
    // The search text is inserted as typed, without escaping, so the result is plain text and not
    // markup.
    expect(DataTableMath.searchLine(0, '<b>')).toBe('0 search results for "<b>"');
    // With two pages the valid indexes are 0 and 1. Values outside are pulled to the nearer end,
    // and 1.5 is cut to 1.
    expect([-1, 0, 1, 2, 99, 1.5].map((i) => DataTableMath.clampPage(i, 2))).toEqual([0, 0, 1, 1, 1, 1]);
    expect(DataTableMath.pageRange(26, 25, 1)).toEqual({ from: 25, to: 26 });
    // Without paging the page index is ignored, so even index 3 gives the whole list.
    expect(DataTableMath.pageRange(26, 0, 3)).toEqual({ from: 0, to: 26 });
  });
});

// ---- the table's behaviour over a small list ---------------------------------------

class Item {
  constructor(
    readonly id: number | string,
    readonly name: string,
    readonly size: number,
  ) {}

  /**
   * Any name other than 'size' sorts by the name.
   */
  sortValue(name: string): unknown {
    return name === 'size' ? this.size : this.name;
  }
}

/**
 * A small concrete list with two columns, check boxes and both row actions. It counts redraws and
 * sorts and logs commands, so the tests can tell how a result came about and not just what the
 * table shows.
 */
class ItemsView extends DataTableView<Item> {
  /**
   * With declare the type is narrowed but no field is emitted, so no field initialiser resets
   * items when the constructor runs.
   */
  declare items: Item[];
  redraws = 0;
  sorts = 0;
  ran: [string, unknown[]][] = [];

  constructor(items: Item[]) {
    super('view.resources.title');
    this.items = items;
    this.sortColumn = 'name';
  }

  override createElements(): void {
    // No minimum on the first column: the normal layout whatever the (unmeasured) width.
    this.columns = [
      { name: 'name', headerID: 'view.resources.columns.name', sortable: true },
      { name: 'size', headerID: 'view.resources.columns.description', minWidth: 100, maxWidth: 100, sortable: true },
    ];
    // The arithmetic appends _singular or _plural to this key, which gives the 'resources' of the
    // summary texts.
    this.itemNounKey = 'data.object.resource';
    this.buildRoot('resources-view', 'data-table-view');
    this.buildHeader();
    this.buildContent({ search: true, summary: true, pagination: true });
    super.createElements();
  }

  override rowActions(): RowAction[] {
    return ['expand', 'menu'];
  }

  override hasCheckboxColumn(): boolean {
    return true;
  }

  override prepareItems(options: FullRedrawOptions): void {
    super.prepareItems(options);
    // Sorting works in place, so it needs a copy; otherwise it would reorder the view's own items
    // and, through them, the array a test passed in. The copy must also come before the sort
    // below.
    if (options.resetData) this.listItems = this.items.slice();
    if (options.sortData) {
      // Lets a test tell a real sort from a mere reversal of the list, which can show the same
      // order.
      this.sorts++;
      const direction = this.sortAscending ? 1 : -1;
      const key = (item: Item) => item.sortValue(this.sortColumn) as string | number;
      this.listItems.sort((a, b) => direction * (key(a) < key(b) ? -1 : 1));
    }
  }

  /**
   * Also counts the calls that the base class makes through this, such as those for expanding all
   * rows or for a resize.
   */
  override redraw(options = {}): void {
    this.redraws++;
    super.redraw(options);
  }

  /**
   * An expanded row gets the object form, any other one string per column in column order. The
   * compact form is not needed, as a first column without a minimum never makes the layout
   * compact. The angle brackets show whether a detail is drawn as text or parsed.
   */
  override rowContent(item: Item, expanded: boolean): RowContent {
    if (expanded) return { header: item.name, details: [{ label: 'Size', value: `<${item.size}>`, html: false, addClasses: '' }] };
    return [item.name, String(item.size)];
  }

  /**
   * Ends at once, so a command leaves nothing running between tests. The default action test puts
   * in its own version to hold a command open.
   */
  override executeCommand(command: string, items: unknown[]): Pending<unknown, unknown> {
    this.ran.push([command, items]);
    return Deferred.resolved();
  }
}

const mounted: ItemsView[] = [];

/**
 * Without a page size the whole list is on one page. The size is set between init and show, so the
 * first drawing already uses it.
 */
function mountView(items: Item[], perPage = 0, host = fakeScreenHost()): ItemsView {
  const view = new ItemsView(items);
  mounted.push(view);
  view.init(host, 'resources');
  view.itemsPerPage = perPage;
  view.show({ skipUpdateData: true, addHistoryState: false });
  return view;
}

/**
 * The class main is on the first cell's box of a normal row and on the heading of an expanded one,
 * so this reads the names in either form.
 */
const names = (view: ItemsView) => view.bodyRows().map((row) => row.querySelector('.main')!.textContent);
/**
 * Names run a00, b01, c02 and so on, ids from 1 and sizes from 0. Up to 26 items the order by name
 * is also the order by id, so the row at index i shows id i + 1.
 */
const letters = (n: number) => Array.from({ length: n }, (_, i) => new Item(i + 1, String.fromCharCode(97 + (i % 26)) + String(i).padStart(2, '0'), i));

beforeEach(() => {
  installFakeHistory();
  document.body.replaceChildren();
});

afterEach(() => {
  // No title timer may outlive the test's page.
  mounted.splice(0).forEach((view) => view.hide());
  document.documentElement.className = '';
});

describe('DataTableView', () => {
  it('flips the order on a second click by reversing, without sorting again; another column sorts ascending', () => {
    const view = mountView([new Item(1, 'b', 2), new Item(2, 'a', 3), new Item(3, 'c', 1)]);
    expect(names(view)).toEqual(['a', 'b', 'c']);
    // Looked up afresh at each use, because a redraw replaces the table and its head cells.
    const head = (name: string) => view.tableContainer.querySelector<HTMLElement>(`.data-table-header [data-name="${name}"]`)!;
    const sortsBefore = view.sorts;
    head('name').click();
    expect(names(view)).toEqual(['c', 'b', 'a']);
    expect(view.sorts).toBe(sortsBefore);
    expect(head('name').querySelector('.icon-down-dir')).not.toBeNull();
    head('size').click();
    expect(view.sortColumn).toBe('size');
    expect(view.sortAscending).toBe(true);
    // Sizes 1, 2 and 3 belong to c, b and a, so the order looks the same as after the reversal.
    // The sort column and the sort count are what prove that a new sort took place.
    expect(names(view)).toEqual(['c', 'b', 'a']);
    expect(view.sorts).toBe(sortsBefore + 1);
    expect(view.collectSettings(false)).toEqual({ sort_type: 'size', sort_asc: true });
  });

  it('takes stored settings only when they fit the screen', () => {
    const view = mountView(letters(3));
    // 'constructor' exists on every plain object, so a lookup by property instead of by column
    // name would let it through. 'yes' is no boolean and -5 no page size; the three settings keep
    // their former values.
    view.applySettings({ sort_type: 'constructor', sort_asc: 'yes', items_per_page: -5 }, false);
    expect([view.sortColumn, view.sortAscending, view.itemsPerPage]).toEqual(['name', true, 0]);
    view.applySettings({ sort_type: 'size', sort_asc: false, items_per_page: 10 }, false);
    expect([view.sortColumn, view.sortAscending, view.itemsPerPage]).toEqual(['size', false, 10]);
  });

  it('pages: clamps the target page and falls back to the new last page when it empties', () => {
    const items = letters(26);
    const view = mountView(items, 25);
    // 26 items at 25 a page make two pages, so 99 ends at index 1, which holds the single last
    // item.
    view.goToPage(99);
    expect(view.pageIndex).toBe(1);
    expect(view.bodyRows()).toHaveLength(1);
    expect(view.summaryElement!.textContent).toBe('Showing 26 - 26 of 26 resources');
    view.items = items.slice(0, 25);
    // With 25 items left there is one page, and index 1 no longer exists. The redraw has to step
    // back to index 0 instead of showing an empty page.
    view.redraw({ keepSelection: true });
    expect(view.pageIndex).toBe(0);
    expect(view.bodyRows()).toHaveLength(25);
    view.goToPage(-3);
    expect(view.pageIndex).toBe(0);
  });

  it('expands a row with its details as text and redraws for "expand all" only when something changes', () => {
    const view = mountView(letters(3));
    const first = view.bodyRows()[0]!;
    first.querySelector<HTMLElement>('.js-expand')!.click();
    // Read again after the click, since createRow settles the class, the buttons and the details
    // of a row when it builds it.
    const expanded = view.bodyRows()[0]!;
    expect(expanded.classList.contains('expanded')).toBe(true);
    expect(expanded.querySelector('.content .value')!.textContent).toBe('<0>');
    // The button that was clicked is gone from the expanded row, so the focus must move to its
    // counterpart or a keyboard user would lose the place.
    expect(document.activeElement).toBe(expanded.querySelector('.js-collapse'));
    const before = view.redraws;
    view.expandAllRows();
    // Two rows were still collapsed, so the first call redraws once. The second finds nothing to
    // change and must not redraw.
    expect(view.redraws).toBe(before + 1);
    view.expandAllRows();
    expect(view.redraws).toBe(before + 1);
    expect(view.bodyRows().every((row) => row.classList.contains('expanded'))).toBe(true);
    // Expanded rows outlive a data change, not a search.
    view.redraw({ keepSelection: true });
    expect(view.expandedIds.size).toBe(3);
    view.searchText = 'a';
    view.applySearch();
    expect(view.expandedIds.size).toBe(0);
  });

  it('selects with check boxes and Shift ranges from the anchor, and ends with the last row', () => {
    const view = mountView(letters(6));
    const rows = () => view.bodyRows();
    const selected = () => rows().map((row) => row.classList.contains('selected'));
    const headBox = () => view.tableContainer.querySelector<HTMLElement>('.data-table-header .checkbox')!;
    // Shift right after the head check box: no anchor, one row only.
    headBox().click();
    headBox().click();
    // The first click marked all rows and the second unmarked them, so selection mode is over and
    // no anchor is left behind.
    expect(view.selecting).toBe(false);
    rows()[1]!.querySelector<HTMLElement>('.checkbox')!.click();
    expect(view.selecting).toBe(true);
    // A hand-made event does not bubble unless told to, and this one starts on a cell inside the
    // row. The anchor is row 1, so rows 1 to 4 become marked.
    rows()[4]!.querySelector<HTMLElement>('.trigger')!.dispatchEvent(new MouseEvent('click', { bubbles: true, shiftKey: true }));
    expect(selected()).toEqual([false, true, true, true, true, false]);
    expect(view.selectionCountElement!.textContent).toBe('4 ');
    // The range takes the anchor row's state: unmark row 4, then Shift back to row 2.
    rows()[4]!.querySelector<HTMLElement>('.trigger')!.click();
    rows()[2]!.dispatchEvent(new MouseEvent('click', { bubbles: true, shiftKey: true }));
    expect(selected()).toEqual([false, true, false, false, false, false]);
    // The row at index 1 shows the item with id 2. Clicking this last marked row then ends
    // selection mode.
    expect(view.getSelectedItems().map((item) => item.id)).toEqual([2]);
    rows()[1]!.click();
    expect(view.selecting).toBe(false);
    // All rows marked: the head check box ends selection mode.
    headBox().click();
    expect(selected().every(Boolean)).toBe(true);
    headBox().click();
    expect(view.selecting).toBe(false);
    expect(selected().some(Boolean)).toBe(false);
  });

  it('tells each check box its state and the row it selects, in step with the selection', () => {
    const view = mountView(letters(4));
    const boxes = () => view.bodyRows().map((row) => row.querySelector<HTMLElement>('.checkbox')!);
    const states = () => boxes().map((box) => box.getAttribute('aria-checked'));
    // In the normal form the label comes from the first cell with text, here the name, so it
    // equals what the row shows.
    expect(boxes().map((box) => [box.getAttribute('role'), box.getAttribute('aria-label')])).toEqual(names(view).map((name) => ['checkbox', name]));
    expect(states()).toEqual(['false', 'false', 'false', 'false']);
    boxes()[1]!.click();
    view.bodyRows()[3]!.querySelector<HTMLElement>('.trigger')!.dispatchEvent(new MouseEvent('click', { bubbles: true, shiftKey: true }));
    expect(states()).toEqual(['false', 'true', 'true', 'true']);
    boxes()[2]!.click();
    expect(states()).toEqual(['false', 'true', 'false', 'true']);
    // Rows drawn afresh, and a row expanded in place, keep their state and name.
    view.redraw({ keepSelection: true });
    expect(states()).toEqual(['false', 'true', 'false', 'true']);
    view.toggleRowExpansion(view.bodyRows()[1]!);
    expect(states()).toEqual(['false', 'true', 'false', 'true']);
    // The expanded row's content is an object, so its label now comes from the header instead of
    // the first cell; both hold the same name.
    expect(boxes()[1]!.getAttribute('aria-label')).toBe('b01');
    const headBox = view.tableContainer.querySelector<HTMLElement>('.data-table-header .checkbox')!;
    headBox.click();
    expect(states()).toEqual(['true', 'true', 'true', 'true']);
    view.endSelection();
    expect(states()).toEqual(['false', 'false', 'false', 'false']);
    // A row without a text in its first column is named by the next text it shows.
    const untitled = mountView([new Item(1, '', 7)]);
    expect(untitled.bodyRows()[0]!.querySelector('.checkbox')!.getAttribute('aria-label')).toBe('7');
  });

  it('keeps selected rows across a data change, and ends selection mode when none is left', () => {
    const view = mountView(letters(4));
    // The row at index 2 shows id 3. The selection follows the item, so it survives the redraw and
    // ends only once that item is removed from the data.
    view.bodyRows()[2]!.querySelector<HTMLElement>('.checkbox')!.click();
    view.redraw({ keepSelection: true });
    expect(view.getSelectedItems().map((item) => item.id)).toEqual([3]);
    view.items = view.items.filter((item) => item.id !== 3);
    view.redraw({ keepSelection: true });
    expect(view.selecting).toBe(false);
  });

  it('redraws on resize at most once a frame, and only when the width changed', async () => {
    const view = mountView(letters(3));
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    const before = view.redraws;
    view.onResize();
    // The width has not changed since the view was shown, so a frame passes without a redraw.
    await frame();
    expect(view.redraws).toBe(before);
    // Forgets the width of the last layout, so the next resize counts as a change although the
    // test page itself has not been resized.
    view.resetLayoutWidth();
    view.onResize();
    view.onResize();
    view.onResize();
    await frame();
    // A second frame is awaited so that a surplus redraw from one of the three calls would still
    // be counted.
    await frame();
    expect(view.redraws).toBe(before + 1);
  });

  it('looks items up by id with the type', () => {
    // Both ids turn into the same text in an attribute, so only a comparison that includes the
    // type finds the right item.
    const view = mountView([new Item(5, 'five', 5), new Item('5', 'text five', 6)]);
    expect(view.itemById(5)!.name).toBe('five');
    expect(view.itemById('5')!.name).toBe('text five');
    expect(view.itemById(6)).toBeNull();
  });

  it('runs the default action on a click with the row marked until it ends, and not for "edit"', () => {
    const view = mountView(letters(2));
    // The test decides when this command ends, which makes the marking of the row during the run
    // observable.
    const pending = new Deferred<unknown, unknown>();
    view.executeCommand = (command, items) => {
      view.ran.push([command, items]);
      return pending.promise();
    };
    view.defaultItemAction = () => 'open';
    const row = view.bodyRows()[0]!;
    row.querySelector<HTMLElement>('.trigger')!.click();
    expect(view.ran).toEqual([['open', [view.listItems[0]]]]);
    expect(row.classList.contains('selected')).toBe(true);
    pending.resolve();
    expect(row.classList.contains('selected')).toBe(false);
    view.defaultItemAction = () => 'edit';
    view.bodyRows()[1]!.querySelector<HTMLElement>('.trigger')!.click();
    expect(view.bodyRows()[1]!.classList.contains('selected')).toBe(false);
  });

  it('shows the empty-list text, without the create hint for a viewer, and nothing under a search', () => {
    const view = mountView([]);
    expect(view.tableContainer.textContent).toBe('There are no resources available. Click "+Add" to create a new resource.');
    // The fake schedule knows nothing but isViewer, so it is taken off again at the end, before
    // afterEach hides the view.
    view._schedule = { isViewer: () => true } as never;
    view.redraw();
    expect(view.tableContainer.textContent).toBe('There are no resources available.');
    view.searchText = 'x';
    view.applySearch();
    // While a search is active the empty table shows no text at all; the search header stays
    // visible and the summary is hidden.
    expect(view.tableContainer.textContent).toBe('');
    expect(view.searchHeader!.hidden).toBe(false);
    expect(view.summaryElement!.hidden).toBe(true);
    view._schedule = null;
  });

  it('runs the rows of the more-actions menu: expand all, collapse all, update', () => {
    registerScreenParts();
    // Installed again to get hold of the handle, which beforeEach does not keep; choose needs it
    // to deliver the history events.
    const history = installFakeHistory();
    const host = fakeScreenHost();
    const view = mountView(letters(3), 0, host);
    // Opens the menu, picks the row by its key and then delivers the pending history events, so
    // that the checks after it see the finished state.
    const choose = (key: string) => {
      view.moreActionsButton!.click();
      document.querySelector<HTMLElement>(`.menu-item[data-item="${key}"]`)!.click();
      history.deliverAll();
    };
    choose('expand');
    expect(view.bodyRows().every((row) => row.classList.contains('expanded'))).toBe(true);
    choose('collapse');
    expect(view.bodyRows().some((row) => row.classList.contains('expanded'))).toBe(false);
    view.dataScope = () => host.model.schedules;
    choose('update');
    expect(host.log).toEqual(['updateData']);
    // Once the menu has closed, the focus is back on the button that opened it.
    expect(document.activeElement).toBe(view.moreActionsButton);
  });
});
