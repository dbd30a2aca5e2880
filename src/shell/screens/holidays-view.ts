// The holidays screen: one schedule's holidays of one year, with a year
// switcher above the table. Editors and owners add, edit, delete and copy
// them to the next year.
import { CalendarDate } from '../../common/calendar-date';
import { Deferred, type Pending } from '../../common/deferred';
import { sortBy } from '../../common/list-extensions';
import { Localization } from '../../common/localization';
import { Support } from '../../common/support';
import { Holiday } from '../../model/holiday';
import { el, icon } from '../../toolkit/dom-builder';
import { InputDialog } from '../../toolkit/input-dialog';
import { InputDialogType } from '../../toolkit/input-dialog-type';
import type { Menu } from '../../toolkit/menu';
import { HOLIDAY_ACTIONS } from '../core/actions/holiday-actions';
import { Actions } from '../core/actions/item-action';
import type { ShowViewOptions } from '../core/screen-host';
import { DataTableView, type DataTableRedrawOptions, type FullRedrawOptions, type RowAction, type RowContent } from '../list/data-table-view';
import { HeaderActions } from '../screen/header-actions';
import { ScreenParts } from '../screen/screen-parts';
import { ViewDetails } from '../screen/view-details';

/** The year read as a whole number and kept within the dates the system handles; none or nonsense is this year. */
export function clampYear(year: unknown): number {
  // Numeric text is accepted and a fraction is cut off, so "2024.9" gives 2024. Text such as "abc"
  // gives NaN, which the next line replaces with the current year.
  const number = Math.trunc(Number(year));
  // Null and the empty text need tests of their own: Number() turns both into 0, which is finite
  // and would end up as the earliest permitted year instead of this one.
  const value = year === null || year === undefined || year === '' || !Number.isFinite(number) ? new CalendarDate().getYear() : number;
  return Math.min(Math.max(value, Support.minDate.getYear()), Support.maxDate.getYear());
}

/** Rows built at once; a long year's rest follows in later frames, so the list shows without waiting for all of it. */
export const FIRST_ROWS = 50;
/**
 * A list of 400 holidays gets 50 rows at once and then 150, 150 and 50 in the following three
 * frames.
 */
const ROWS_PER_FRAME = 150;

/**
 * The shown year is stored only as the text of the year button: setYear writes it, year() reads it
 * back, and prepareItems fetches that year's range. renderTable builds the first rows and
 * appendRows adds the rest frame by frame, so the table may hold fewer rows than listItems. Code
 * that needs every row must call flushPendingRows first.
 */
export class HolidaysView extends DataTableView<Holiday> {
  // Built while the base constructs the screen, so declared, not initialised.
  declare yearButton: HTMLButtonElement | null;
  declare previousYearButton: HTMLButtonElement | null;
  declare nextYearButton: HTMLButtonElement | null;

  /**
   * The id of the requested animation frame, or 0 when none is waiting. Browsers never hand out 0
   * as an id, so a plain truth test is enough.
   */
  private pendingFrame = 0;
  /** Rows kept selected by a redraw that were not built yet. */
  private pendingSelected = new Set<string>();

  constructor() {
    super('view.holidays.title');
    this.sortColumn = 'date';
  }

  override createElements(): void {
    this.columns = [
      { name: 'date', headerID: 'view.holidays.columns.date', minWidth: 200, maxWidth: 200, sortable: true },
      { name: 'name', headerID: 'view.holidays.columns.name', minWidth: 400, maxWidth: 400, sortable: true, allowWrap: true, showTitle: true },
    ];
    this.itemNounKey = 'data.object.holiday';
    this.buildRoot('holidays-view', 'data-table-view holidays-view');
    this.buildHeader();
    HeaderActions.keepSelectionButtons(this, HOLIDAY_ACTIONS, ['edit', 'copy', 'delete']);
    for (const name of ['filterButton', 'searchButton'] as const) {
      this[name]?.remove();
      this[name] = null;
    }
    if (this.addButton) this.addButton.dataset.l10nTitle = 'view.holidays.add_tooltip';
    // The duplicate button of the header serves as the copy button here; only the keys of its
    // tooltip and label are exchanged.
    const copy = this.duplicateSelectionButton;
    if (copy) {
      copy.dataset.l10nTitle = 'view.holidays.copy_tooltip';
      const label = copy.querySelector<HTMLElement>('[data-l10n]');
      if (label) label.dataset.l10n = 'view.holidays.copy';
    }
    // Added before buildContent runs, so the year line comes ahead of the table.
    this.contentElement.appendChild(this.buildYearLine());
    this.buildContent({ search: false, summary: false, pagination: false });
    super.createElements();
  }

  private buildYearLine(): HTMLElement {
    const yearButton = el('button', { type: 'button', class: 'view-button year-button', 'aria-haspopup': 'dialog' });
    // The arrows show just an icon, so the aria-label gives screen readers a name for them.
    const arrow = (className: string, iconName: string, tooltip: string) =>
      el('button', { type: 'button', class: `view-button icon-button ${className}`, 'data-l10n-title': tooltip, 'aria-label': Localization.getString(tooltip) }, icon(iconName));
    const previous = arrow('previous-year', 'icon-angle-left', 'view.holidays.previous_year_tooltip');
    const next = arrow('next-year', 'icon-angle-right', 'view.holidays.next_year_tooltip');
    this.yearButton = yearButton;
    this.previousYearButton = previous;
    this.nextYearButton = next;
    return el('div', { class: 'holidays-year-line' }, [
      el('span', { class: 'year-label' }, [el('span', { 'data-l10n': 'view.holidays.year' }, Localization.getString('view.holidays.year')), ':']),
      yearButton,
      previous,
      next,
    ]);
  }

  override bindEvents(): void {
    super.bindEvents();
    this.bindAddButton(() => (this._schedule ? this.controller.addHoliday(this._schedule) : null));
    this.yearButton?.addEventListener('click', (event) => {
      event.stopPropagation();
      this.showYearDialog();
    });
    // The redraw hands the focus to the list's default; the pressed arrow takes it back.
    for (const [button, step] of [
      [this.previousYearButton, -1],
      [this.nextYearButton, 1],
    ] as const) {
      button?.addEventListener('click', () => {
        // setYear clamps the result, so a step beyond the first or last permitted year stays on
        // that year.
        this.setYear(this.year() + step);
        button.focus();
      });
    }
  }

  /** The shown year, as the year button shows it. */
  year(): number {
    // A missing button gives undefined and an unfilled one gives empty text; clampYear turns both
    // into the current year.
    return clampYear(this.yearButton?.textContent);
  }

  /**
   * Null or no year means the current one. The redraw asks for resetData because the rows of
   * another year have to be fetched, not just sorted again. Passing false for redraw changes the
   * year without drawing.
   */
  setYear(year?: number | string | null, redraw = true): void {
    if (this.yearButton) this.yearButton.textContent = String(clampYear(year));
    if (redraw) this.redraw({ resetData: true, scrollToTop: true });
  }

  showYearDialog(): Pending<string, string | undefined> {
    const dialog = new InputDialog('#dialog.ui.show_year.title', '#dialog.ui.show_year.text', InputDialogType.number);
    dialog.minValue = Support.minDate.getYear();
    dialog.maxValue = Support.maxDate.getYear();
    // setYear moves a year outside the limits to the nearer one, so the dialog need not insist on
    // the range.
    dialog.checkRange = false;
    dialog.value = this.year();
    const result = dialog.show();
    // The year button gets the focus back whether the dialog was confirmed or cancelled.
    result.done((value) => this.setYear(value)).always(() => this.yearButton?.focus());
    return result;
  }

  override onShown(options: ShowViewOptions = {}): void {
    // Every showing starts at the current year. The year is set before the base runs, so whatever
    // is drawn from there on reads the right one, and no redraw is needed here.
    this.setYear(null, false);
    super.onShown(options);
  }

  override resetState(): void {
    super.resetState();
    this.sortColumn = 'date';
  }

  override prepareItems(options: FullRedrawOptions): void {
    super.prepareItems(options);
    if (options.resetData) {
      const year = this.year();
      // The dates are given as day, month, year, so 2024 covers 1 January to 31 December 2024.
      // Without a schedule the list is empty.
      this.listItems = this._schedule ? this._schedule.holidays.getInRange(new CalendarDate(1, 1, year), new CalendarDate(31, 12, year)) : [];
    }
    // Holidays of the same name are ordered by date when the name column is chosen.
    if (options.sortData) sortBy(this.listItems, [this.sortColumn, 'date'], this.sortAscending);
  }

  /** The short weekday name, a blank and the date in the user's format. */
  dateText(holiday: Holiday): string {
    return holiday.date.toString(`D ${this.appData.user.dateFormat}`);
  }

  private isViewer(): boolean {
    // Gives false without a schedule too, since the double negation turns undefined into false.
    return !!this._schedule?.isViewer();
  }

  override rowActions(): RowAction[] {
    return this.isViewer() ? ['expand'] : ['expand', 'menu'];
  }

  override rowContent(holiday: Holiday, expanded: boolean): RowContent {
    const date = this.dateText(holiday);
    if (expanded) {
      const item = ViewDetails.detailItem;
      return {
        header: date,
        details: [
          item('#view.holidays.content.date', date),
          item('#view.holidays.content.name', holiday.name),
          item('#view.holidays.content.internal_id', holiday.id, false, 'internal-id'),
        ],
      };
    }
    if (this.compact) return { header: date, lines: [holiday.name] };
    return [date, holiday.name];
  }

  override hasCheckboxColumn(): boolean {
    return !this.isViewer();
  }

  override createItemMenu(): Menu | null {
    if (this.isViewer()) return null;
    return ScreenParts.get().holidayMenu(this.selectedRows().length > 1);
  }

  override redraw(options: DataTableRedrawOptions = {}): void {
    // Joins the ids still waiting for their rows with those selected in the table now. If row 120
    // was selected and two redraws follow quickly, the second finds no such row in the table and
    // knows of it only through pendingSelected. This has to happen before the base redraws the
    // rows.
    this.pendingSelected = options.keepSelection ? new Set([...this.pendingSelected, ...this.selectedRows().map((row) => row.id)]) : new Set();
    super.redraw(options);
  }

  override renderTable(): void {
    // A frame requested for the previous drawing must not add its rows to the new one.
    this.cancelPendingRows();
    if (this.listItems.length <= FIRST_ROWS) {
      super.renderTable();
      return;
    }
    // The base builds one page; the first rows stand in for it here.
    this.itemsPerPage = FIRST_ROWS;
    this.pageIndex = 0;
    try {
      super.renderTable();
    } finally {
      // Restored even if drawing throws; otherwise the limit of 50 would remain in force for later
      // drawings.
      this.itemsPerPage = 0;
    }
    this.appendRows(FIRST_ROWS, false);
  }

  /** Builds the rows from `from` on, a frame's share at a time, or all at once. */
  private appendRows(from: number, now: boolean): void {
    const body = this.tableElement()?.tBodies[0];
    const items = this.listItems;
    if (!body) return;
    const step = () => {
      this.pendingFrame = 0;
      // The table body or the list may have been replaced since the frame was requested. The step
      // then ends without adding old rows to a new table.
      if (this.tableElement()?.tBodies[0] !== body || this.listItems !== items) return;
      const cells = this.headCells();
      // For 400 items the start index runs 50, 200, 350 and ends at 400. With "now" set, a single
      // step goes straight to the end.
      const to = now ? items.length : Math.min(items.length, from + ROWS_PER_FRAME);
      // Collecting the rows in a fragment changes the live table once per step instead of once per
      // row.
      const rows = document.createDocumentFragment();
      let marked = false;
      for (let i = from; i < to; i++) {
        const row = this.createRow(items[i]!, cells);
        // A row that was selected before the redraw gets its mark back as it is built, and the
        // count is refreshed below only if that happened.
        if (this.selecting && this.pendingSelected.has(row.id)) {
          row.classList.add('selected');
          marked = true;
        }
        rows.appendChild(row);
      }
      body.appendChild(rows);
      if (marked) this.updateSelectionCount();
      // The parameter itself is moved forward. The closure keeps it between frames, so the next
      // step goes on where this one stopped.
      from = to;
      if (from < items.length) this.pendingFrame = requestAnimationFrame(step);
      else this.pendingSelected.clear();
    };
    if (now) step();
    else this.pendingFrame = requestAnimationFrame(step);
  }

  private cancelPendingRows(): void {
    if (this.pendingFrame) cancelAnimationFrame(this.pendingFrame);
    this.pendingFrame = 0;
  }

  /** Builds every row still to come at once, before something needs them all. */
  flushPendingRows(): void {
    if (!this.pendingFrame) return;
    this.cancelPendingRows();
    // The number of rows built so far is also the index of the next item: with 200 rows in place,
    // building goes on at items[200]. This relies on one body row per item, in list order.
    this.appendRows(this.bodyRows().length, true);
  }

  override toggleAllRows(): void {
    // Rows not yet built could not be toggled, so they have to exist before the base goes through
    // them.
    this.flushPendingRows();
    super.toggleAllRows();
  }

  override onKeyDown(event: KeyboardEvent): boolean {
    // A key may move to or act on a row further down, so the whole list is built before the base
    // handles the event.
    this.flushPendingRows();
    return super.onKeyDown(event);
  }

  override onHide(): void {
    // No more rows are built for a screen that is no longer shown, and the remembered selection
    // ends with it.
    this.cancelPendingRows();
    this.pendingSelected.clear();
    super.onHide();
  }

  override updateSelectionCount(): void {
    super.updateSelectionCount();
    // Editing opens a single record, so the button shows only when exactly one row is selected.
    if (this.editSelectionButton) this.editSelectionButton.hidden = this.selectedCount() !== 1;
  }

  editHoliday(holiday: Holiday): Pending<unknown, unknown> {
    return this.controller.editHolidayRecord(holiday);
  }

  override executeCommand(command: string, items: unknown[] | unknown): Pending<unknown, unknown> {
    // A single item is wrapped in an array and anything that is not a Holiday is dropped; an empty
    // remainder is rejected below.
    const holidays = (Array.isArray(items) ? items : [items]).filter((item): item is Holiday => item instanceof Holiday);
    if (holidays.length === 0) return Deferred.rejected();
    return Actions.run(HOLIDAY_ACTIONS, command, this.controller, holidays);
  }
}
