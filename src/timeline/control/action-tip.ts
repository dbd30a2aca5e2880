// The tip that follows a move or resize drag with the booking's new start, end
// and resource, the changed values highlighted; and the placing of a ghost.
import { Localization } from '../../common/localization';
import { Rect } from '../../common/rect';
import type { Booking } from '../../model/booking';
import { ElementGeometry, setShown } from '../../toolkit/element-geometry';
import type { TrackerPosition } from '../../toolkit/tracker';
import type { TimelineModel } from '../model/timeline-model';
import { element, place } from './control-dom';

/** Builds a hidden tip in the root: a title line, for a move a resource line, and the Start and End rows. */
export function createActionTip(root: HTMLElement, withResource: boolean): HTMLElement {
  const tip = element('div', 'action-tip', root);
  setShown(tip, false);
  element('div', 'action-tip-title', tip);
  if (withResource) {
    const line = element('div', 'action-tip-resource-line', tip);
    element('span', 'action-tip-label', line).textContent = Localization.getString('component.schedule_control.action_tip.resource') + ': ';
    element('span', 'action-tip-value action-tip-resource', line);
  }
  const table = element('table', '', tip);
  for (const [key, name] of [
    ['start', 'component.schedule_control.action_tip.start'],
    ['end', 'component.schedule_control.action_tip.end'],
  ]) {
    const row = element('tr', 'action-tip-' + key, table);
    element('td', 'action-tip-label', row).textContent = Localization.getString(name) + ': ';
    element('td', 'action-tip-value action-tip-date', row);
    element('td', 'action-tip-value action-tip-time', row);
  }
  return tip;
}

/** Fills the tip from the booking and its dragged copy and places it at the point, above `altTop` when it would leave the root. */
export function showActionTip(
  model: TimelineModel,
  root: { width: number; height: number },
  tip: HTMLElement,
  booking: Booking,
  copy: Booking,
  point: TrackerPosition,
  altTop: number,
): void {
  const title = tip.querySelector<HTMLElement>('.action-tip-title');
  if (title) {
    title.textContent = booking.title;
    setShown(title, booking.title !== '');
  }
  const resourceValue = tip.querySelector<HTMLElement>('.action-tip-resource');
  const copyResource = typeof copy.resourceID === 'number' ? model.resourceRows.find((row) => row.resource.id === copy.resourceID)?.resource : undefined;
  if (resourceValue) resourceValue.textContent = copyResource?.name ?? '';
  const allDay = booking.allDayDisplay && booking.isAllDay() && copy.isAllDay();
  const shownEnd = copy.end.getDate();
  if (allDay) shownEnd.subtract(1);
  const dateFormat = 'D ' + model.dateFormat;
  const [startDate, startTime, endDate, endTime] = Array.from(tip.querySelectorAll<HTMLElement>('.action-tip-date, .action-tip-time'));
  startDate.textContent = copy.start.getDate(true).toString(dateFormat);
  startTime.textContent = copy.start.getTime(true).toString(model.timeFormat);
  endDate.textContent = shownEnd.toString(dateFormat);
  endTime.textContent = copy.end.getTime(true).toString(model.timeFormat);
  setShown(startTime, !allDay);
  setShown(endTime, !allDay);
  for (const value of Array.from(tip.querySelectorAll('.action-tip-value'))) value.classList.remove('action-tip-changed');
  if (resourceValue && copy.resourceID !== booking.resourceID) resourceValue.classList.add('action-tip-changed');
  const changed: Array<[HTMLElement, boolean]> = [
    [startDate, !copy.start.getDate(true).isEqual(booking.start.getDate(true))],
    [startTime, !copy.start.getTime(true).isEqual(booking.start.getTime(true))],
    [endDate, !copy.end.getDate(true).isEqual(booking.end.getDate(true))],
    [endTime, !copy.end.getTime(true).isEqual(booking.end.getTime(true))],
  ];
  for (const [value, differs] of changed) if (differs) value.classList.add('action-tip-changed');
  setShown(tip, true);
  const tipWidth = ElementGeometry.outerWidth(tip);
  const tipHeight = ElementGeometry.outerHeight(tip);
  const left = Math.max(0, Math.min(point.x, root.width - tipWidth - 1));
  let top = point.y;
  if (top + tipHeight > root.height) top = altTop - tipHeight;
  tip.style.left = `${left}px`;
  tip.style.top = `${top}px`;
}

/** Places a ghost at a rectangle cut to `clip`, without its border on each cut side; hidden when nothing is left. */
export function placeGhost(ghost: HTMLElement, rect: Rect, clip: Rect): void {
  const visible = new Rect(rect).intersection(clip);
  ghost.style.borderLeftWidth = rect.left < clip.left ? '0' : '';
  ghost.style.borderTopWidth = rect.top < clip.top ? '0' : '';
  ghost.style.borderRightWidth = rect.right > clip.right ? '0' : '';
  ghost.style.borderBottomWidth = rect.bottom > clip.bottom ? '0' : '';
  if (visible.width() <= 0 || visible.isEmpty()) {
    setShown(ghost, false);
    return;
  }
  place(ghost, visible.left, visible.top, visible.width(), visible.height());
  setShown(ghost, true);
}
