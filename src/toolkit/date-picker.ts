// A calendar with three pages: the days of a month (six weeks, optionally with
// week numbers), the months of a year and the years of a decade. Every pick
// goes to `onSelect`: a date, a period of two dates, "input" or null (cancel).
import { CalendarDate } from '../common/calendar-date';
import { KeyCode } from '../common/key-code';
import { Localization } from '../common/localization';
import { Support } from '../common/support';
import { Util } from '../common/util';
import { WeekNumberingSystem } from '../common/week-numbering-system';
import { button } from './dialog-builder';
import { el } from './dom-builder';
import { setShown } from './element-geometry';
import './pickers.css';

/** What the calendar hands to `onSelect`: a date, a period, "input" for a typed date, or null for cancel. */
export type DatePick = CalendarDate | [CalendarDate, CalendarDate] | 'input' | null;

/** The calendar's pages. */
export const DatePickerPage = {
  DAYS: 0,
  MONTHS: 1,
  YEARS: 2,
} as const;
/** One of the calendar's pages. */
export type DatePickerPage = (typeof DatePickerPage)[keyof typeof DatePickerPage];

/**
 * Weekdays count from Monday as 0, so Saturday and Sunday are the two highest numbers and one
 * comparison with SATURDAY finds the weekend.
 */
const SATURDAY = 5;
const SUNDAY = 6;

/** The first weekday with which each numbering system's week numbers make sense. */
const weekStartOfSystem: Readonly<Record<string, number>> = {
  [WeekNumberingSystem.american]: SUNDAY,
  [WeekNumberingSystem.arabic]: SATURDAY,
  [WeekNumberingSystem.iso8601]: 0,
  [WeekNumberingSystem.mixed]: 0,
};

function text(id: string): string {
  return Localization.getString(id);
}

/**
 * Returns a new date and leaves the argument as it was. Holding the shown month at its 1st lets
 * month steps and limit checks ignore months of different length.
 */
function firstOfMonth(date: CalendarDate): CalendarDate {
  const { month, year } = date.separate();
  return new CalendarDate(1, month, year);
}

/** The calendar in a container: a month's days, a year's months or a decade's years. */
export class DatePicker {
  readonly page = DatePickerPage;
  containerElement: HTMLElement;
  datePickerElement: HTMLElement | null = null;
  periodElement: HTMLElement | null = null;
  previousButton: HTMLButtonElement | null = null;
  nextButton: HTMLButtonElement | null = null;
  dayGrid: HTMLElement | null = null;
  monthGrid: HTMLElement | null = null;
  yearGrid: HTMLElement | null = null;
  monthRangeButton: HTMLButtonElement | null = null;
  yearRangeButton: HTMLButtonElement | null = null;
  todayButtonElement: HTMLButtonElement | null = null;
  inputButtonElement: HTMLButtonElement | null = null;
  cancelButtonElement: HTMLButtonElement | null = null;
  monthNames: string[];
  abbreviatedMonthNames: string[];
  abbreviatedWeekdayNames: string[];
  cancelButton = false;
  currentPage: DatePickerPage = DatePickerPage.DAYS;
  /**
   * May be set to any day of a month before init. From init on it is the calendar's own copy and
   * stands on the 1st.
   */
  displayedMonth: CalendarDate | null = null;
  /**
   * Counts from Monday as 0 up to Sunday as 6.
   */
  firstDayOfWeek = 0;
  inputButton = false;
  /**
   * Both limits are inclusive. They bound the dates that can be selected and the months that can
   * be shown.
   */
  maxDate: CalendarDate = new CalendarDate(31, 12, 5000);
  minDate: CalendarDate = new CalendarDate(1, 1, 1601);
  monthButtonText = text('component.date_picker.month_button');
  onSelect: (pick: DatePick) => void = () => undefined;
  rangeSelection = false;
  /**
   * May be null before init. Afterwards "nothing selected" is an empty date, so test it with
   * selectedIfReal and not by truth value.
   */
  selectedDate: CalendarDate | null = null;
  todayButtonText = text('component.date_picker.today_button');
  weekNumberHeader = text('component.date_picker.week_number_header');
  weekNumberingSystem = '';
  yearButtonText = text('component.date_picker.year_button');
  /**
   * Worked out by init from the numbering system and the first weekday, so a value set before init
   * is overwritten.
   */
  showWeeknumbers = false;

  /**
   * Prepares the names without touching the page, so options can still be set until init is
   * called.
   */
  constructor(container: HTMLElement) {
    this.containerElement = container;
    this.monthNames = [];
    this.abbreviatedMonthNames = [];
    // Months count from 1 but the arrays from 0, so readers subtract one: March is at index 2.
    for (let month = 1; month <= 12; month++) {
      this.monthNames.push(CalendarDate.monthName(month));
      this.abbreviatedMonthNames.push(CalendarDate.monthName(month, true));
    }
    this.abbreviatedWeekdayNames = [0, 1, 2, 3, 4, 5, 6].map((day) => CalendarDate.weekdayName(day, true));
  }

  /** Chooses the shown month (the one set, else the selected date's, else today's), builds, binds and draws. */
  init(): this {
    const system = this.weekNumberingSystem;
    // A system's numbers are shown when its weeks start on the calendar's first weekday; otherwise
    // a row would span two of its weeks. For example, "american" needs 6, so with Monday as 0 the
    // column is left out. A system unknown to the table gives undefined, which equals no weekday.
    this.showWeeknumbers = !!system && weekStartOfSystem[system] === this.firstDayOfWeek;
    const selected = this.selectedDate;
    // Copies the date so that later changes to the caller's object do not reach the calendar. An
    // invalid or missing date becomes the empty date.
    this.selectedDate = selected && selected.isValid() ? new CalendarDate(selected) : new CalendarDate().setEmpty();
    const shown = this.displayedMonth;
    let month: CalendarDate;
    if (shown && shown.isValid() && !shown.isEmpty()) month = new CalendarDate(shown);
    else if (!this.selectedDate.isEmpty()) month = new CalendarDate(this.selectedDate);
    else month = new CalendarDate();
    this.displayedMonth = firstOfMonth(month);
    // The order matters: building needs showWeeknumbers from above, binding needs the root that
    // building creates, and redraw does nothing without that root.
    this.buildElements();
    this.bindEvents();
    this.redraw();
    return this;
  }

  /** The date kept within `minDate` and `maxDate`. */
  clampDate(date: CalendarDate): CalendarDate {
    // A date inside the limits is returned as the same object, not a copy, so callers that store
    // the result wrap it in a new CalendarDate.
    if (date.valueOf() < this.minDate.valueOf()) return new CalendarDate(this.minDate);
    if (date.valueOf() > this.maxDate.valueOf()) return new CalendarDate(this.maxDate);
    return date;
  }

  /** Selects the date (kept within the limits) and shows its month; tells `onSelect` unless `notify` is false. */
  selectDate(date: CalendarDate, notify = true): this {
    // An empty or invalid date clears the selection instead of being clamped.
    const real = date.isValid() && !date.isEmpty();
    this.selectedDate = real ? new CalendarDate(this.clampDate(date)) : new CalendarDate().setEmpty();
    // Before init and after destroy there is nothing to draw, so just the selection is stored.
    if (this.datePickerElement) {
      // Clearing the selection keeps the month on display, as an empty date has no month to go to.
      if (real) this.displayedMonth = firstOfMonth(this.selectedDate);
      this.currentPage = DatePickerPage.DAYS;
      this.redraw();
    }
    // The handler gets a copy, so it may change the date without moving the selection.
    if (notify) this.onSelect(new CalendarDate(this.selectedDate));
    return this;
  }

  /** Selects a period (kept within the limits) and tells `onSelect`. */
  selectRange(from: CalendarDate, to: CalendarDate): this {
    // The ends are clamped separately, so a period that crosses a limit is cut there: with a
    // highest date of 15 June, all of June becomes 1 to 15 June.
    const start = new CalendarDate(this.clampDate(from));
    const end = new CalendarDate(this.clampDate(to));
    // Stored before the report, since a handler may read selectedDate. Nothing is redrawn here, so
    // the shown month and the marks stay as they were until the next draw.
    this.selectedDate = new CalendarDate(start);
    this.onSelect([start, end]);
    return this;
  }

  /**
   * The listeners are on the root and go with it. A second call does nothing, and neither does a
   * later redraw.
   */
  destroy(): this {
    this.datePickerElement?.remove();
    this.datePickerElement = null;
    return this;
  }

  // Building

  buildElements(): void {
    const container = this.containerElement;
    const root = el('div', 'date-picker');
    root.id = container.id ? `${container.id}-date-picker` : Util.uniqueID.get('date-picker');
    // Makes the root focusable so that it can receive key presses. The header and footer buttons
    // get -1 instead, which makes the calendar a single tab stop.
    root.tabIndex = 0;
    if (!Support.touchDevice) root.classList.add('hover');

    const header = el('div', 'date-picker-header');
    this.previousButton = button('previous', '', 'icon-angle-left', text('component.date_picker.previous_tooltip'));
    this.periodElement = el('button', 'period');
    // Without this type, a button inside a form would submit the form.
    (this.periodElement as HTMLButtonElement).type = 'button';
    this.periodElement.title = text('component.date_picker.period_tooltip');
    this.nextButton = button('next', '', 'icon-angle-right', text('component.date_picker.next_tooltip'));
    for (const node of [this.previousButton, this.periodElement, this.nextButton]) node.tabIndex = -1;
    header.append(this.previousButton, this.periodElement, this.nextButton);

    this.dayGrid = this.buildDayGrid();
    // Four rows of three months. The cells never change meaning, so their numbers and names are
    // set once here and drawing just moves the mark.
    this.monthGrid = this.buildCellGrid('month-grid', 4, 3, (cell, i) => {
      cell.dataset.month = String(i + 1);
      cell.textContent = this.abbreviatedMonthNames[i] ?? '';
    });
    this.yearGrid = this.buildCellGrid('year-grid', 3, 4, (cell, i) => {
      // The first and last cells hold the year before and the year after the decade, whichever
      // decade is shown. Their texts change with the decade and are filled in by drawYears.
      if (i === 0 || i === 11) cell.classList.add('outside');
    });

    const footer = el('div', 'date-picker-footer');
    // Appends as it creates, so the order of the calls below is the order of the buttons in the
    // footer.
    const footerButton = (className: string, caption: string, tooltip: string, iconName?: string) => {
      const node = button(className, caption, iconName, tooltip);
      node.tabIndex = -1;
      footer.appendChild(node);
      return node;
    };
    // A button that is not wanted stays null. The comparisons in onClick then cannot match it,
    // because a clicked node is never null.
    this.monthRangeButton = this.rangeSelection
      ? footerButton('month-range', this.monthButtonText, text('component.date_picker.month_button_tooltip'))
      : null;
    this.yearRangeButton = this.rangeSelection
      ? footerButton('year-range', this.yearButtonText, text('component.date_picker.year_button_tooltip'))
      : null;
    this.todayButtonElement = footerButton('today', this.todayButtonText, text('component.date_picker.today_button_tooltip'));
    this.inputButtonElement = this.inputButton
      ? footerButton('typed-input', '...', text('component.date_picker.input_button_tooltip'))
      : null;
    this.cancelButtonElement = this.cancelButton
      ? footerButton('cancel-pick', '', text('component.date_picker.cancel_button_tooltip'), 'icon-cancel')
      : null;

    root.append(header, this.dayGrid, this.monthGrid, this.yearGrid, footer);
    container.appendChild(root);
    this.datePickerElement = root;
  }

  private buildDayGrid(): HTMLElement {
    const table = el('table', 'day-grid');
    const head = el('thead');
    const headRow = el('tr');
    if (this.showWeeknumbers) headRow.appendChild(el('th', 'weeknumber', this.weekNumberHeader));
    for (let column = 0; column < 7; column++) {
      // Turns a column into a weekday: with 6 (Sunday) first, columns 0, 1 and 2 are weekdays 6, 0
      // and 1.
      const weekday = (this.firstDayOfWeek + column) % 7;
      const cell = el('th', weekday >= SATURDAY ? 'weekend' : '', this.abbreviatedWeekdayNames[weekday]);
      headRow.appendChild(cell);
    }
    head.appendChild(headRow);
    const body = el('tbody');
    // Six rows fit every month. A 31-day month that starts in the last column needs 6 + 31 = 37
    // cells, more than the 35 of five rows.
    for (let row = 0; row < 6; row++) {
      const line = el('tr');
      if (this.showWeeknumbers) {
        // The clickable class gives the cell the pointer highlight; onClick checks rangeSelection
        // for itself.
        line.appendChild(el('td', this.rangeSelection ? 'weeknumber clickable' : 'weeknumber'));
      }
      for (let column = 0; column < 7; column++) {
        const weekday = (this.firstDayOfWeek + column) % 7;
        line.appendChild(el('td', weekday >= SATURDAY ? 'day clickable weekend' : 'day clickable'));
      }
      body.appendChild(line);
    }
    table.append(head, body);
    return table;
  }

  private buildCellGrid(
    className: string,
    rows: number,
    columns: number,
    fill: (cell: HTMLElement, index: number) => void,
  ): HTMLElement {
    const table = el('table', className);
    const body = el('tbody');
    for (let row = 0; row < rows; row++) {
      const line = el('tr');
      for (let column = 0; column < columns; column++) {
        const cell = el('td', 'clickable');
        // The index counts along the rows: with three columns, row 1 and column 2 give 1 * 3 + 2 =
        // 5, the cell of June.
        fill(cell, row * columns + column);
        line.appendChild(cell);
      }
      body.appendChild(line);
    }
    table.appendChild(body);
    return table;
  }

  // Drawing

  /** Draws the current page for the shown month, keeping the month within the limits. */
  redraw(): void {
    if (!this.datePickerElement || !this.displayedMonth) return;
    // Compares with the 1st of the lowest month. With a lowest date of 10 May, 1 May lies before
    // the limit, yet May must stay reachable.
    const lowest = firstOfMonth(this.minDate);
    if (this.displayedMonth.valueOf() < lowest.valueOf()) this.displayedMonth = lowest;
    // The plain highest date is enough here: with 15 June, 1 June is not after it and stays, while
    // 1 July is and falls back to 1 June.
    if (this.displayedMonth.valueOf() > this.maxDate.valueOf()) this.displayedMonth = firstOfMonth(this.maxDate);
    setShown(this.dayGrid, this.currentPage === DatePickerPage.DAYS);
    setShown(this.monthGrid, this.currentPage === DatePickerPage.MONTHS);
    setShown(this.yearGrid, this.currentPage === DatePickerPage.YEARS);
    if (this.currentPage === DatePickerPage.DAYS) this.drawDays();
    else if (this.currentPage === DatePickerPage.MONTHS) this.drawMonths();
    else this.drawYears();
  }

  /**
   * Gives the selected date itself, not a copy, or null when it is missing, invalid or empty.
   * Callers should not change what they get.
   */
  private selectedIfReal(): CalendarDate | null {
    const date = this.selectedDate;
    return date && date.isValid() && !date.isEmpty() ? date : null;
  }

  /** The 42 dates of the day page, from the first day of the week on or before the 1st. */
  dayPageDates(): CalendarDate[] {
    const first = new CalendarDate(this.displayedMonth!);
    // Moves back, or stays if the 1st is already that weekday. March 2024 begins on a Friday, so
    // weeks from Monday start the page on 26 February.
    first.moveToWeekday(this.firstDayOfWeek, false);
    // Counting in Julian days lets the dates run across month and year ends without special cases.
    return Array.from({ length: 42 }, (_, i) => new CalendarDate(first.getJulianDay() + i));
  }

  private drawDays(): void {
    const shown = this.displayedMonth!.separate();
    this.periodElement!.textContent = `${this.monthNames[shown.month - 1]} ${shown.year}`;
    const dates = this.dayPageDates();
    // Read again at each draw, so a calendar left open past midnight marks the new day once it is
    // redrawn.
    const today = new CalendarDate();
    const selected = this.selectedIfReal();
    const rows = Array.from(this.dayGrid!.querySelectorAll('tbody tr'));
    // Rows and cells are matched to the dates by position. The week number cell lacks the day
    // class, so it does not shift the column count.
    rows.forEach((row, r) => {
      const weekCell = row.querySelector<HTMLElement>('.weeknumber');
      const rowStart = dates[r * 7]!;
      if (weekCell) {
        weekCell.textContent = String(rowStart.getWeekNumber(this.weekNumberingSystem));
        // The compact date kept on each cell is what onClick later turns back into a date.
        weekCell.dataset.date = rowStart.toString(CalendarDate.compactFormat);
      }
      row.querySelectorAll<HTMLElement>('.day').forEach((cell, c) => {
        const date = dates[r * 7 + c]!;
        cell.textContent = String(date.getDayOfMonth());
        cell.dataset.date = date.toString(CalendarDate.compactFormat);
        // Comparing the month without the year is enough, because 42 days in a row cannot reach
        // the same month of another year.
        const inside = date.getMonth() === shown.month;
        cell.classList.toggle('outside', !inside);
        cell.classList.toggle('today', inside && date.isEqual(today));
        // Outside days get neither mark, so a selected 1 April is not highlighted at the end of
        // the March page. The toggles also clear what the previous draw left on the reused cells.
        cell.classList.toggle('selected', inside && !!selected && date.isEqual(selected));
      });
    });
  }

  private drawMonths(): void {
    const year = this.displayedMonth!.getYear();
    this.periodElement!.textContent = String(year);
    const selected = this.selectedIfReal();
    this.monthGrid!.querySelectorAll<HTMLElement>('td').forEach((cell) => {
      const month = Number(cell.dataset.month);
      cell.classList.toggle('selected', !!selected && selected.getYear() === year && selected.getMonth() === month);
    });
  }

  private drawYears(): void {
    // Rounds down to the tens: 2024 gives 2020 and the heading "2020 - 2029".
    const decade = Math.floor(this.displayedMonth!.getYear() / 10) * 10;
    this.periodElement!.textContent = `${decade} - ${decade + 9}`;
    const selected = this.selectedIfReal();
    this.yearGrid!.querySelectorAll<HTMLElement>('td').forEach((cell, i) => {
      // Starts one year before the decade, so for 2020 the twelve cells run from 2019 to 2030.
      const year = decade - 1 + i;
      cell.textContent = String(year);
      cell.dataset.year = String(year);
      cell.classList.toggle('selected', !!selected && selected.getYear() === year);
    });
  }

  // Handlers

  bindEvents(): void {
    const root = this.datePickerElement!;
    // One listener on the root serves all buttons and cells, so redrawing needs no new binding.
    // Weekday headings are th elements and match nothing.
    root.addEventListener('click', (event) => {
      const target = event.target as Element | null;
      const node = target?.closest?.('button, td') as HTMLElement | null;
      // When the calendar itself sits in a table cell, closest can climb to that outer td; the
      // contains check rejects it.
      if (!node || !root.contains(node)) return;
      event.preventDefault();
      event.stopPropagation();
      this.onClick(node);
    });
    // The listener must not be passive, or preventDefault could not stop the page from scrolling.
    // A purely sideways turn has a deltaY of 0 and steps nowhere.
    root.addEventListener(
      'wheel',
      (event) => {
        event.preventDefault();
        if (event.deltaY > 0) this.step(1);
        else if (event.deltaY < 0) this.step(-1);
      },
      { passive: false },
    );
    root.addEventListener('keydown', (event) => {
      // Keys the calendar does not use keep their default action and travel on to outer handlers.
      if (this.handleKeyDown(event)) {
        event.preventDefault();
        event.stopPropagation();
      }
    });
    if (!Support.touchDevice) {
      root.addEventListener('mouseover', (event) => {
        const cell = (event.target as Element | null)?.closest?.('td.clickable');
        if (cell && root.contains(cell)) cell.classList.add('focus');
      });
      root.addEventListener('mouseout', (event) => {
        const cell = (event.target as Element | null)?.closest?.('td.clickable');
        const to = event.relatedTarget as Node | null;
        // Moving onto something inside the same cell keeps the highlight. A null target, as when
        // the pointer leaves the window, removes it.
        if (cell && !(to && cell.contains(to))) cell.classList.remove('focus');
      });
    }
  }

  /** Previous or next period of the page shown: a month, a year or a decade. */
  step(direction: number): void {
    // The month is changed in place and may pass a limit for a moment; redraw brings it back into
    // range.
    const month = this.displayedMonth!;
    if (this.currentPage === DatePickerPage.DAYS) month.addMonths(direction);
    else if (this.currentPage === DatePickerPage.MONTHS) month.addYears(direction);
    else month.addYears(10 * direction);
    this.redraw();
  }

  /**
   * Buttons are recognised by identity and cells by their class or data attribute. The shown month
   * is read first because several branches build their dates from it.
   */
  private onClick(node: HTMLElement): void {
    const shown = this.displayedMonth!.separate();
    if (node === this.previousButton) this.step(-1);
    else if (node === this.nextButton) this.step(1);
    else if (node === this.periodElement) {
      // The heading climbs from days to months to years and stops there.
      if (this.currentPage === DatePickerPage.YEARS) return;
      this.currentPage = this.currentPage === DatePickerPage.DAYS ? DatePickerPage.MONTHS : DatePickerPage.YEARS;
      this.redraw();
    } else if (node === this.monthRangeButton) {
      // The period follows the month on display, not the selected date. The copy is needed because
      // moveToEndOfMonth would otherwise move displayedMonth itself.
      this.selectRange(new CalendarDate(1, shown.month, shown.year), new CalendarDate(this.displayedMonth!).moveToEndOfMonth());
    } else if (node === this.yearRangeButton) {
      this.selectRange(new CalendarDate(1, 1, shown.year), new CalendarDate(31, 12, shown.year));
    } else if (node === this.todayButtonElement) {
      this.selectDate(new CalendarDate(), true);
    } else if (node === this.inputButtonElement) {
      this.onSelect('input');
    } else if (node === this.cancelButtonElement) {
      this.onSelect(null);
    } else if (node.classList.contains('day')) {
      this.selectDate(new CalendarDate(node.dataset.date ?? ''), true);
    } else if (node.classList.contains('weeknumber')) {
      if (!this.rangeSelection) return;
      const from = new CalendarDate(node.dataset.date ?? '');
      // Both ends count, so six days after the first gives a full week: 11 March to 17 March. The
      // add works on a copy to leave the start unchanged.
      this.selectRange(from, new CalendarDate(from).add(6));
    } else if (node.dataset.month) {
      // Picking a month or a year just moves the view one page down; the selection stays and
      // nothing is reported.
      this.displayedMonth = new CalendarDate(1, Number(node.dataset.month), shown.year);
      this.currentPage = DatePickerPage.DAYS;
      this.redraw();
    } else if (node.dataset.year) {
      this.displayedMonth = new CalendarDate(1, shown.month, Number(node.dataset.year));
      this.currentPage = DatePickerPage.MONTHS;
      this.redraw();
    }
  }

  /** The day the keys move from: the shown month with the selected (else today's) day of the month. */
  private baseDay(): CalendarDate {
    // A day the shown month lacks is held to its last day: with 31 January selected and February
    // 2024 shown, the result is 29 February.
    const day = (this.selectedIfReal() ?? new CalendarDate()).getDayOfMonth();
    return new CalendarDate(this.displayedMonth!).setDayOfMonth(day);
  }

  /** True when the key was handled. */
  handleKeyDown(event: KeyboardEvent): boolean {
    // The month and year pages have no key control, so their keys are passed on.
    if (this.currentPage !== DatePickerPage.DAYS || !this.displayedMonth) return false;
    const key = event.keyCode;
    const shift = event.shiftKey;
    // A fresh copy that the move keys below change in place; the code after the switch then
    // selects it.
    const day = this.baseDay();
    switch (key) {
      // Tab accepts like Enter. Since it counts as handled, the browser does not move the focus.
      case KeyCode.ENTER:
      case KeyCode.TAB:
        // Nothing selected reports the empty date; the base day is only where the move keys start.
        this.selectDate(this.selectedIfReal() ?? new CalendarDate().setEmpty(), true);
        return true;
      case KeyCode.INSERT:
        // Works through the button's click listener. Without the button nothing is reported, but
        // the key still counts as handled.
        this.inputButtonElement?.click();
        return true;
      case KeyCode.I:
        // Without the button the key goes on to the code after the switch, which selects the base
        // day unmoved.
        if (this.inputButtonElement) {
          this.onSelect('input');
          return true;
        }
        break;
      case KeyCode.PAGE_UP:
        if (shift) day.subtractYears(1);
        else day.subtractMonths(1);
        break;
      case KeyCode.PAGE_DOWN:
        if (shift) day.addYears(1);
        else day.addMonths(1);
        break;
      case KeyCode.HOME:
        // Replaces day and month in one step through the Julian day of 1 January, so no
        // intermediate date with a wrong day can arise.
        if (shift) day.setJulianDay(CalendarDate.toJulianDay(1, 1, day.getYear()));
        else day.setDayOfMonth(1);
        break;
      case KeyCode.END:
        if (shift) day.setJulianDay(CalendarDate.toJulianDay(31, 12, day.getYear()));
        else day.moveToEndOfMonth();
        break;
      case KeyCode.UP:
        day.subtract(7);
        break;
      case KeyCode.DOWN:
        day.add(7);
        break;
      case KeyCode.LEFT:
        day.subtract(1);
        break;
      case KeyCode.RIGHT:
        day.add(1);
        break;
      default:
        // Any other key is left to the page and changes neither the selection nor the grid's
        // class.
        return false;
    }
    this.dayGrid?.classList.add('keyboard-input');
    // Moving reports nothing, so the user can walk through the days and confirm with Enter. The
    // limits are applied in selectDate, so a move past one stops on it.
    this.selectDate(day, false);
    return true;
  }
}
