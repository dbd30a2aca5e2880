// The booking pane's markup: the bands, the grid over them and, per band, a
// holder with the band's boxes. The holders are written by hand (see there).
import { CalendarDate } from '../../common/calendar-date';
import { TimeInterval } from '../../common/time-interval';
import { TimeUnit } from '../../common/time-unit';
import type { Booking } from '../../model/booking';
import { escapeMarkup, joinMarkup, markup, type Markup } from '../../toolkit/markup';
import { isFinerThanDay } from '../model/timeline-geometry';
import type { TimelineModel } from '../model/timeline-model';
import { safeColor } from './control-dom';

/** The bands' and the grid's markup, and how many grid cells it holds. */
export function bandsMarkup(model: TimelineModel, rootId: string, contentWidth: number): { text: Markup; gridCount: number } {
  const parts: Markup[] = [];
  let y = 0;
  for (const row of model.resourceRows) {
    const height = row.getHeight();
    parts.push(
      markup`<div class="resource-band" id="${`js-${rootId}-bookings-row-${row.resource.id}`}" style="left:0px;top:${y}px;width:${contentWidth}px;height:${height}px;background-color:${safeColor(row.resource.scheduleColor, '#FFFFFF')}"></div>`,
    );
    y += height;
  }
  const gridCount = gridMarkup(model, contentWidth, y, parts);
  return { text: joinMarkup(parts), gridCount };
}

/** Appends the grid cells' markup to `parts`; returns how many cells there are. */
function gridMarkup(model: TimelineModel, contentWidth: number, height: number, parts: Markup[]): number {
  const bottom = model.timeBarRows[0] ?? { timeInterval: model.geometry.baseColumnInterval(), weekNumberingSystem: null };
  const unit = bottom.timeInterval.unit;
  const coarser = isFinerThanDay(unit) ? TimeUnit.day : unit === TimeUnit.day ? TimeUnit.month : unit === TimeUnit.month ? TimeUnit.year : 0;
  const edges = new Set<number>();
  if (coarser) {
    const iterator = model.timeCellIterator(new TimeInterval(coarser, 1), null);
    let x = 0;
    for (let cell = iterator.first(); cell; cell = iterator.next()) {
      x += cell.width - cell.offset;
      edges.add(x);
    }
  }
  const today = new CalendarDate();
  const iterator = model.timeCellIterator(bottom.timeInterval, bottom.weekNumberingSystem);
  let x = 0;
  let count = 0;
  for (let cell = iterator.first(); cell && x < contentWidth; cell = iterator.next()) {
    x -= cell.offset;
    const drawnWidth = Math.min(cell.width, contentWidth - x);
    const left = x;
    x += drawnWidth;
    const classes = 'grid-cell' + model.timeCellClasses(cell, today) + (edges.has(x) ? ' grid-cell-boundary' : '');
    parts.push(
      markup`<div class="${classes}" style="left:${left}px;top:0px;width:${drawnWidth}px;height:${height}px${drawnWidth < cell.width ? ';border-right:none' : ''}" data-date="${cell.date.toString(CalendarDate.compactFormat)}" data-time="${cell.timeOfDay}"></div>`,
    );
    count++;
  }
  return count;
}

/**
 * Each band's holder text with its boxes, in band order; notes in `drawn` each
 * drawn booking's band and index in it.
 */
export function bandHolderTexts(model: TimelineModel, rootId: string, contentWidth: number, drawn: Map<Booking, [row: number, index: number]>): string[] {
  // Each band's boxes lie in a holder of the band's size that the browser
  // lays out and styles only while it is near the view; inside it, the boxes
  // keep their places in pane coordinates.
  // The boxes are the bulk of the markup, so each holder's text is written
  // here directly: the constant parts are escaped once, and the style holds only
  // numbers and checked colours, which need no escaping.
  const idPrefix = escapeMarkup(`js-${rootId}-booking-`);
  const colors = new Map<string | null | undefined, string>();
  const backgrounds = new Map<string | null | undefined, string>();
  const holders: string[] = [];
  let y = 0;
  const rows = model.resourceRows;
  for (let rowIndex = 0; rowIndex < rows.length; rowIndex++) {
    const row = rows[rowIndex];
    const height = row.getHeight();
    let text = '<div class="booking-band-boxes" style="top:' + y + 'px;width:' + contentWidth + 'px;height:' + height + 'px"><div style="top:' + -y + 'px">';
    const items = row.getBookingItems();
    for (let index = 0; index < items.length; index++) {
      const item = items[index];
      const booking = item.booking;
      // The same arithmetic as the item's bounds, offset to the band's top.
      const lanes = item.parent;
      const laneTop = lanes.laneTop(item.row) + Math.trunc((lanes.laneHeight - item.height) / 2);
      const left = item.left;
      const right = left + item.width;
      const top = laneTop + y;
      const bottom = laneTop + item.height + y;
      const width = right - left;
      // Colours are checked, so a record cannot add rules.
      let color = colors.get(booking.textColor);
      if (color === undefined) colors.set(booking.textColor, (color = safeColor(booking.textColor, '#000000')));
      let background = backgrounds.get(booking.backgroundColor);
      if (background === undefined) backgrounds.set(booking.backgroundColor, (background = safeColor(booking.backgroundColor, '#FFFFFF')));
      const id = booking.id;
      text +=
        '<div class="booking-box" id="' + idPrefix + (typeof id === 'number' ? id : escapeMarkup(id)) +
        '" style="left:' + left + 'px;top:' + top + 'px;width:' + width + 'px;height:' + (bottom - top) +
        'px;color:' + color + ';background-color:' + background;
      if (right > contentWidth) text += ';max-width:' + (width - (right - contentWidth) - 1) + 'px;border-right:none';
      if (booking.boldText) text += ';font-weight:bold';
      text += '">' + (booking.title ? escapeMarkup(booking.title) : '') + '</div>';
      drawn.set(booking, [rowIndex, index]);
    }
    holders.push(text + '</div></div>');
    y += height;
  }
  return holders;
}
