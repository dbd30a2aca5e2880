// The time bar: the header rows above the booking pane, drawn as one markup
// text, and the sticky labels that keep the text of a cell cut by the left
// edge readable.
import { CalendarDate } from '../../common/calendar-date';
import { Support } from '../../common/support';
import { TimeOfDay } from '../../common/time-of-day';
import { TimeUnit } from '../../common/time-unit';
import { setShown } from '../../toolkit/element-geometry';
import { embed, joinMarkup, markup, setMarkup, type Markup } from '../../toolkit/markup';
import type { TimeBarRow } from '../model/time-bar-row';
import { isFinerThanDay } from '../model/timeline-geometry';
import type { TimelineModel } from '../model/timeline-model';
import type { TimelineUpdate } from '../model/timeline-state';
import type { ControlElements } from './control-elements';
import type { ControlMeasures } from './control-measures';

function cellText(cell: { date: CalendarDate; timeOfDay: number }, row: TimeBarRow): string {
  const body = isFinerThanDay(row.timeInterval.unit)
    ? new TimeOfDay(cell.timeOfDay).toString(row.format)
    : cell.date.toString(row.format, { weekNumberingSystem: row.weekNumberingSystem ?? null });
  return (row.prefix ?? '') + body;
}

export class TimeBar {
  private readonly model: TimelineModel;
  private readonly timeBar: HTMLElement;
  private readonly stickyLabelBar: HTMLElement;
  private readonly measures: ControlMeasures;
  // Left edges and widths of the drawn time cells, per row from the top.
  private cells: Array<{ lefts: number[]; widths: number[] }> = [];
  // The cell whose text each sticky label shows, per row.
  private stickyCells: Array<HTMLElement | undefined> = [];

  constructor(model: TimelineModel, elements: ControlElements, measures: ControlMeasures) {
    this.model = model;
    this.timeBar = elements.timeBar;
    this.stickyLabelBar = elements.stickyLabelBar;
    this.measures = measures;
  }

  timeBarHeight(): number {
    return this.model.timeBarRows.length * this.measures.measuredTimeBarRowHeight();
  }

  /** The header row at a point in time-bar coordinates, 0 at the top; -1 for none. */
  timeBarRowAt(point: { y: number }): number {
    const height = this.measures.measuredTimeBarRowHeight();
    if (!height) return -1;
    const row = Math.trunc(point.y / height);
    return row >= this.model.timeBarRows.length || row < 0 ? -1 : row;
  }

  /** Draws the rows again when the window, the rows or the day marks changed. */
  update(update: TimelineUpdate, scrollLeft: number): void {
    if (update.timeBarChanged) this.renderTimeBar(scrollLeft);
  }

  /** Draws every row; `scrollLeft` is the booking pane's offset, read before any write. */
  renderTimeBar(scrollLeft?: number): void {
    const model = this.model;
    const contentWidth = model.geometry.contentWidth();
    const rowHeight = this.measures.measuredTimeBarRowHeight();
    const rows: Markup[] = [];
    const labels: Markup[] = [];
    const count = model.timeBarRows.length;
    const today = new CalendarDate();
    this.cells = [];
    for (let index = count - 1, drawn = 0; index >= 0; index--, drawn++) {
      const descriptor = model.timeBarRows[index];
      labels.push(markup`<div class="timebar-sticky-label" style="top:${rowHeight * drawn}px;height:${rowHeight}px" hidden></div>`);
      const rowClass = (index === 0 ? ' time-cell-bottom-row' : ' time-cell-upper-row') + (index === count - 1 ? ' time-cell-top-row' : '');
      const iterator = model.timeCellIterator(descriptor.timeInterval, descriptor.weekNumberingSystem);
      const cells: Markup[] = [];
      const lefts: number[] = [];
      const widths: number[] = [];
      let x = 0;
      for (let cell = iterator.first(); cell && x < contentWidth; cell = iterator.next()) {
        x -= cell.offset;
        const drawnWidth = Math.min(cell.width, contentWidth - x);
        lefts.push(x);
        widths.push(drawnWidth);
        cells.push(
          markup`<div class="${'time-cell' + model.timeCellClasses(cell, today) + rowClass}" style="left:${x}px;width:${drawnWidth}px${
            drawnWidth < cell.width ? ';border-right:none' : ''
          }" data-date="${cell.date.toString(CalendarDate.compactFormat)}" data-time="${cell.timeOfDay}">${cellText(cell, descriptor)}</div>`,
        );
        x += drawnWidth;
      }
      this.cells.push({ lefts, widths });
      rows.push(markup`<div class="timebar-row" style="left:0px;top:${rowHeight * drawn}px;width:${contentWidth}px;height:${rowHeight}px">${embed(joinMarkup(cells))}</div>`);
    }
    setMarkup(this.timeBar, joinMarkup(rows));
    setMarkup(this.stickyLabelBar, joinMarkup(labels));
    this.timeBar.style.height = `${count * rowHeight + Support.scrollbar.height()}px`;
    this.stickyCells = [];
    this.updateStickyTimeBarLabels(scrollLeft);
  }

  /** Moves the text of the cells cut by the left edge into the sticky labels; reads no layout when given the offset. */
  updateStickyTimeBarLabels(scrollLeft?: number): void {
    const s = Math.round(scrollLeft ?? this.timeBar.scrollLeft);
    const rowElements = this.timeBar.children;
    const labels = this.stickyLabelBar.children;
    const bottomUnit = this.model.timeBarRows[0]?.timeInterval.unit ?? TimeUnit.day;
    const rowCount = bottomUnit <= TimeUnit.day ? rowElements.length - 1 : rowElements.length;
    for (let i = 0; i < rowCount; i++) {
      const edges = this.cells[i];
      if (!edges) continue;
      const { lefts, widths } = edges;
      // Cells are in x order: find the one cut by (or starting at) the left edge by bisection.
      let low = 0;
      let high = lefts.length - 1;
      let found = -1;
      while (low <= high) {
        const middle = (low + high) >>> 1;
        const left = lefts[middle] - s;
        const right = left + widths[middle];
        if (right <= 0) low = middle + 1;
        else if (left > 0) high = middle - 1;
        else {
          found = middle;
          break;
        }
      }
      if (found < 0) continue;
      const cells = rowElements[i].children;
      const cell = cells[found] as HTMLElement;
      const label = labels[i] as HTMLElement;
      label.style.maxWidth = `${lefts[found] - s + widths[found] - 2}px`;
      if (this.stickyCells[i] !== cell) {
        // Only the cell that held the text last time gets it back.
        this.stickyCells[i]?.classList.remove('time-cell-text-hidden');
        label.className = cell.className + ' timebar-sticky-label';
        label.style.left = '0px';
        label.style.width = 'auto';
        label.textContent = cell.textContent;
        setShown(label, true);
        cell.classList.add('time-cell-text-hidden');
        this.stickyCells[i] = cell;
      }
    }
  }
}
