// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalendarDate } from '../../common/calendar-date';
import { Deferred } from '../../common/deferred';
import { DateTime } from '../../common/date-time';
import { KeyCode } from '../../common/key-code';
import { Rect } from '../../common/rect';
import { TimeInterval } from '../../common/time-interval';
import { TimeUnit } from '../../common/time-unit';
import { WeekNumberingSystem } from '../../common/week-numbering-system';
import { Booking } from '../../model/booking';
import { Holiday } from '../../model/holiday';
import { Resource } from '../../model/resource';
import type { TimelineState } from '../model/timeline-state';
import { ScheduleControl } from './schedule-control';
import { bookingTooltipRows, timeBarTooltipText } from './tip-texts';

// 4 January 2027 is a Monday. Days are 60 pixels, lanes 40 and boxes 30 high;
// the booking pane's content starts at page (0, 0) and shows 800 x 300 pixels.
const monday = new CalendarDate(4, 1, 2027);
/**
 * Day 0 is the Monday above, and the hours become minutes: `at(1, 9)` is 5 January, 09:00. The
 * date is copied before `add`, so the shared constant cannot shift between tests.
 */
const at = (day: number, hours: number): DateTime => new DateTime(new CalendarDate(monday).add(day), hours * 60);

function resource(id: number, name = 'R' + id): Resource {
  const r = new Resource();
  r.id = id;
  r.name = name;
  return r;
}

function booking(id: number, resourceID: number, start: DateTime, end: DateTime, title = 'B' + id): Booking {
  const b = new Booking();
  Object.assign(b, { id, resourceID, start, end, title });
  return b;
}

/**
 * `pageX` and `pageY` cannot be passed in the event's init object, so they are defined on the
 * event itself. It bubbles because the handlers under test also sit on the control root and the
 * document.
 */
function mouse(type: string, x: number, y: number, extra: MouseEventInit = {}): MouseEvent {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, ...extra });
  Object.defineProperty(event, 'pageX', { value: x });
  Object.defineProperty(event, 'pageY', { value: y });
  return event;
}

/**
 * The test DOM computes no layout, so the sizes the control would measure are fixed here. The
 * values must be in place before the first `set`, which draws with them.
 */
function control(): ScheduleControl {
  const host = document.createElement('div');
  host.id = 'plan';
  document.body.append(host);
  const c = new ScheduleControl(host);
  for (const target of [c.elements.controlRoot]) {
    Object.defineProperty(target, 'clientWidth', { value: 1000 });
    Object.defineProperty(target, 'clientHeight', { value: 400 });
  }
  c.bookingPaneMetrics = () => ({ pageLeft: 0, pageTop: 0, scrollLeft: 0, scrollTop: 0, innerWidth: 800, innerHeight: 300 });
  c.measures.cachedLaneHeight = 40;
  c.measures.cachedItemHeight = 30;
  c.measures.cachedTimeBarRowHeight = 20;
  // Both dates count, so 27 days after the Monday gives 28 columns, 1680 pixels in all. The
  // working hours are minutes of the day: 480 is 08:00 and 1020 is 17:00, the times new bookings
  // get below.
  set(c, { firstDate: new CalendarDate(monday), lastDate: new CalendarDate(monday).add(27), workingTimeStart: 480, workingTimeEnd: 1020 });
  return c;
}

/** Hands the control the state it shows with these changes, as a host does. */
function set(c: ScheduleControl, changes: Partial<TimelineState>): void {
  // An update takes a whole state. Spreading the current one keeps the unnamed values identical,
  // so that an update differs just in what the test names.
  c.update({ ...c.state, ...changes });
}

/**
 * The layout most tests rely on: box 10 covers x 60 to 180 and y 5 to 35. Box 11 overlaps it in
 * time and drops to the second lane, x 120 to 240 and y 45 to 75. Box 12 lies in the second band,
 * x 300 to 360 and y 85 to 115.
 */
function fed(c: ScheduleControl): ScheduleControl {
  set(c, {
    resources: [resource(1, '<i>Crane</i>'), resource(2)],
    bookings: [booking(10, 1, at(1, 0), at(3, 0), '<b>Lift</b>'), booking(11, 1, at(2, 0), at(4, 0)), booking(12, 2, at(5, 0), at(6, 0))],
  });
  return c;
}

/**
 * Looks the element up afresh on each call, because a redraw may have replaced it.
 */
const box = (c: ScheduleControl, id: number): HTMLElement => document.getElementById(`js-${c.elements.controlRoot.id}-booking-${id}`)!;

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
  // Emptying the body leaves the classes on the root elements in place. A drag left unfinished by
  // one test could otherwise spoil the check of `documentElement.className` in another.
  document.documentElement.className = '';
  document.body.className = '';
});

describe('ScheduleControl drawing', () => {
  it('names its parts after the host and draws bands, labels and boxes with their data, texts as text', () => {
    const c = fed(control());
    expect([c.elements.controlRoot.id, c.elements.timeBar.id, c.elements.resourcePane.id, c.elements.bookingPane.id]).toEqual([
      'plan-schedule-control',
      'plan-schedule-control-timebar',
      'plan-schedule-control-resource-pane',
      'plan-schedule-control-booking-pane',
    ]);
    const label = document.getElementById('js-plan-schedule-control-resource-1')!;
    // The name contains markup, yet no `i` element may come of it. The height of 80 is two lanes
    // of 40, since bookings 10 and 11 overlap on 6 January.
    expect([label.textContent, label.querySelector('i'), label.dataset.resource_item_index, label.style.height]).toEqual([
      '<i>Crane</i>',
      null,
      '0',
      '80px',
    ]);
    const band = document.getElementById('js-plan-schedule-control-bookings-row-2')!;
    expect([band.className, band.style.top, band.style.width]).toEqual(['resource-band', '80px', `${28 * 60}px`]);
    const lift = box(c, 10);
    expect([lift.textContent, lift.children.length, lift.dataset.booking_item_index, lift.style.left, lift.style.top]).toEqual([
      '<b>Lift</b>',
      0,
      '0',
      '60px',
      '5px',
    ]);
    // The index counts within the band, not over the whole pane. The top is one lane of 40 plus
    // the 5 pixels that centre a box of 30 in it.
    expect([box(c, 11).style.top, box(c, 11).dataset.booking_item_index]).toEqual(['45px', '1']);
    const cells = c.elements.bookingPane.querySelectorAll<HTMLElement>('.grid-cell');
    expect(cells.length).toBe(28);
    // Column 5 is 9 January, a Saturday, hence both the weekend and the non-working class.
    expect([cells[5].className, cells[5].dataset.date, cells[5].dataset.time]).toEqual([
      'grid-cell cell-unit-day cell-weekend cell-non-working-day',
      '20270109',
      '0',
    ]);
    expect(c.elements.bookingPane.querySelectorAll('.grid-cell-boundary').length).toBe(1);
    const timeCells = c.elements.timeBar.querySelectorAll<HTMLElement>('.time-cell');
    expect(timeCells.length).toBe(28);
    // With a single header row, the same cells are the bottom row and the top row at once.
    expect(timeCells[0].className).toContain('time-cell-bottom-row time-cell-top-row');
  });

  it('draws a grey filler without resources', () => {
    const c = control();
    c.refresh();
    // The two markers are children of the pane as well and must outlast a drawing that has no
    // bands.
    expect(Array.from(c.elements.bookingPane.children).map((child) => child.className)).toEqual([
      'empty-band-filler',
      'new-booking-marker',
      'range-marker',
    ]);
  });

  it('outlines the selection and empties it, notifying, on the next refresh', () => {
    const c = fed(control());
    const notified = vi.fn();
    c.onSelectionChange = notified;
    c.selectBookings(c.model.shownBookings[0]);
    expect(box(c, 10).classList.contains('booking-selected')).toBe(true);
    c.refresh();
    // Two notifications: one for selecting the booking and one for the refresh that empties the
    // selection.
    expect([c.getSelectedBookings(), notified.mock.calls.length]).toEqual([[], 2]);
    expect(box(c, 10).classList.contains('booking-selected')).toBe(false);
  });
});

describe('ScheduleControl drawing at once', () => {
  it('keeps pane coordinates for the boxes of every band and finds each box again for outlines and indents', () => {
    const c = fed(control());
    // Booking 12 lies in the second band (top 80): its holder starts there and moves the origin back.
    const lower = box(c, 12);
    expect([lower.style.left, lower.style.top, lower.dataset.booking_item_index]).toEqual(['300px', '85px', '0']);
    const holder = lower.parentElement!.parentElement!;
    // The offsets 80 and -80 cancel out, so a box keeps its place in pane coordinates: 85 is the
    // band's top of 80 plus 5.
    expect([holder.className, holder.style.top, lower.parentElement!.style.top]).toEqual(['booking-band-boxes', '80px', '-80px']);
    c.selectBookings(c.model.shownBookings.find((b) => b.id === 12)!);
    expect([box(c, 12).classList.contains('booking-selected'), box(c, 10).classList.contains('booking-selected')]).toEqual([true, false]);
    // Box 12 starts at 300, so 30 of its pixels are scrolled out and the title moves in by 31. Box
    // 10 ends at 180, wholly out of view, and gets no indent.
    c.elements.bookingPane.scrollLeft = 330;
    c.parts.bookingPane.updateStickyBookingTitles();
    expect([box(c, 12).style.textIndent, box(c, 12).classList.contains('booking-title-continued'), box(c, 10).style.textIndent]).toEqual([
      '31px',
      true,
      '',
    ]);
  });

  it('keeps the unchanged bands on a redraw, draws the changed ones anew, and leaves no outline, indent or hover behind', () => {
    const c = control();
    const ids = [1, 2, 3, 4];
    // Each resource has one booking over the same days. Booking 5 follows later in the third band
    // and shares its lane, so the four bands stay equally high.
    set(c, { resources: ids.map((id) => resource(id)), bookings: [...ids.map((id) => booking(id, id, at(1, 0), at(3, 0))), booking(5, 3, at(5, 0), at(6, 0))] });
    const holders = (): Element[] => Array.from(c.elements.bookingPane.querySelectorAll('.booking-band-boxes'));
    const bands = (): Element[] => Array.from(c.elements.bookingPane.querySelectorAll('.resource-band'));
    const before = holders();
    const beforeBands = bands();
    c.selectBookings(c.model.shownBookings.find((b) => b.id === 1)!);
    c.parts.resourcePane.highlightResource(c.model.resourceRows[0].resource);
    // Boxes that start at 60 now lose their first 30 pixels, which gives them the indent that the
    // redraw has to remove.
    c.elements.bookingPane.scrollLeft = 90;
    c.parts.bookingPane.updateStickyBookingTitles();
    expect(box(c, 2).classList.contains('booking-title-continued')).toBe(true);
    // Back to the start before the refresh: at 90 an indent would be right, and the check for
    // leftovers would prove nothing.
    c.elements.bookingPane.scrollLeft = 0;
    c.refresh();
    // Compares the elements themselves, not their markup: an unchanged band must keep its nodes.
    expect(holders().every((holder, i) => holder === before[i])).toBe(true);
    expect(bands().every((band, i) => band === beforeBands[i])).toBe(true);
    expect([box(c, 1).className, box(c, 1).style.outlineColor, box(c, 2).className, box(c, 2).style.textIndent]).toEqual([
      'booking-box',
      '',
      'booking-box',
      '',
    ]);
    expect(bands()[0].className).toBe('resource-band');
    // One booking of the third band changes: that band alone is drawn anew.
    c.model.shownBookings.find((b) => b.id === 5)!.title = '<u>Moved</u>';
    c.refresh();
    const after = holders();
    expect(after.map((holder, i) => holder === before[i])).toEqual([true, true, false, true]);
    expect([box(c, 5).textContent, box(c, 5).dataset.booking_item_index, box(c, 3).dataset.booking_item_index]).toEqual(['<u>Moved</u>', '1', '0']);
    c.selectBookings(c.model.shownBookings.find((b) => b.id === 5)!);
    expect(box(c, 5).classList.contains('booking-selected')).toBe(true);
    // A change that moves every band draws the whole pane again.
    set(c, { columnWidth: 61 });
    expect(holders().some((holder, i) => holder === after[i])).toBe(false);
    // Day 1 starts one column in, now at 61. The markers still come last, after bands that were
    // all drawn anew.
    expect([box(c, 1).style.left, c.elements.bookingPane.lastElementChild?.className]).toEqual(['61px', 'range-marker']);
  });

  it('names the boxes in view once the drawing is done, and names them again when the resource of a kept band is renamed', async () => {
    const c = control();
    Object.defineProperty(c.elements.bookingPane, 'clientWidth', { value: 800 });
    Object.defineProperty(c.elements.bookingPane, 'clientHeight', { value: 300 });
    const crane = resource(1, 'Crane');
    // Day 20 starts at 1200 pixels, beyond the 800 in view.
    set(c, { resources: [crane], bookings: [booking(10, 1, at(1, 9), at(1, 11), 'Lift'), booking(11, 1, at(20, 9), at(20, 11), 'Later')] });
    // Directly after the drawing no box has a name yet. The naming runs from a later task, which
    // is why the test waits on a timer before it looks again.
    expect(box(c, 10).hasAttribute('aria-label')).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const [title, place, when] = (box(c, 10).getAttribute('aria-label') ?? '').split(', ');
    expect([title, place, box(c, 10).getAttribute('role')]).toEqual(['Lift', 'Crane', 'button']);
    expect(when).toContain(bookingTooltipRows(c.model, c.model.shownBookings[0]!).first[2]);
    expect(box(c, 11).hasAttribute('aria-label')).toBe(false);
    const holder = box(c, 10).parentElement;
    // Renames the resource in place. The band with its boxes is kept, so the new name reaches the
    // label just when the naming runs again over kept elements.
    crane.name = 'Tower crane';
    c.refresh();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(box(c, 10).parentElement).toBe(holder);
    expect(box(c, 10).getAttribute('aria-label')).toMatch(/^Lift, Tower crane, /);
  });

  it('reads no layout while drawing or updating the arrows, once the sizes are known', () => {
    const c = fed(control());
    // The spies are set after the first drawing, which may still measure. From here on, each read
    // of a layout property counts as a failure, as it could force the browser to lay out the page
    // again.
    const rects = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const widths = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get');
    const scrollWidths = vi.spyOn(Element.prototype, 'scrollWidth', 'get');
    c.render();
    c.parts.layout.updateArrows();
    expect([rects.mock.calls.length, widths.mock.calls.length, scrollWidths.mock.calls.length]).toEqual([0, 0, 0]);
    // The arrows still follow the scroll range taken from the layout: 1680 content, 795 pane.
    c.elements.bookingPane.scrollLeft = 885;
    c.parts.layout.updateArrows();
    expect([c.elements.previousPeriodArrow.hidden, c.elements.nextPeriodArrow.hidden]).toEqual([true, false]);
  });
});

describe('ScheduleControl pointer', () => {
  it('opens a clicked booking with the point moved 10 pixels inside the near edge', () => {
    const c = fed(control());
    const open = vi.fn(() => new Deferred<unknown>().promise());
    c.onOpenBooking = open;
    // The point lies in box 11, whose right edge is at 240. With 3 pixels left to that edge, x
    // moves from 237 to 230, while y stays as clicked.
    c.elements.bookingPane.dispatchEvent(mouse('mousedown', 237, 50));
    c.elements.bookingPane.dispatchEvent(mouse('mouseup', 237, 50));
    c.elements.bookingPane.dispatchEvent(mouse('click', 237, 50));
    expect(open).toHaveBeenCalledTimes(1);
    const [opened, point] = open.mock.calls[0] as unknown as [Booking, { x: number; y: number }];
    expect([opened.id, point.x, point.y]).toEqual([11, 230, 50]);
  });

  it('marks an empty cell and creates a booking over it, hiding the marker when settled', () => {
    const c = fed(control());
    const pending = new Deferred<unknown>();
    const create = vi.fn(() => pending.promise());
    c.onCreateBooking = create;
    // x 500 falls in column 8, from 480 to 540, and y 100 in the second band. That is 12 January
    // for resource 2, with the working hours as start and end.
    c.elements.bookingPane.dispatchEvent(mouse('mousedown', 500, 100));
    c.elements.bookingPane.dispatchEvent(mouse('mouseup', 500, 100));
    c.elements.bookingPane.dispatchEvent(mouse('click', 500, 100));
    expect([c.elements.newBookingMarker.hidden, c.elements.newBookingMarker.style.left, c.elements.newBookingMarker.style.width]).toEqual([false, '480px', '60px']);
    // This press must not reach the control root, where a mousedown hides the markers; otherwise
    // the click would find nothing to create from.
    c.elements.newBookingMarker.dispatchEvent(mouse('mousedown', 500, 100));
    c.elements.newBookingMarker.dispatchEvent(mouse('mouseup', 500, 100));
    c.elements.newBookingMarker.dispatchEvent(mouse('click', 500, 100));
    const [resources, start, end] = create.mock.calls[0] as unknown as [Resource[], DateTime, DateTime];
    expect([resources.map((r) => r.id), start.toString('Y-m-d H:i'), end.toString('Y-m-d H:i')]).toEqual([
      [2],
      '2027-01-12 08:00',
      '2027-01-12 17:00',
    ]);
    // The marker stays for as long as the host has not answered, and a refusal removes it too. The
    // check follows without waiting, because `Deferred` runs its handlers at once.
    expect(c.elements.newBookingMarker.hidden).toBe(false);
    pending.reject();
    expect(c.elements.newBookingMarker.hidden).toBe(true);
  });

  it('moves a booking to another band and column, asking the host with the copy and cleaning up', () => {
    const c = fed(control());
    const pending = new Deferred<unknown>();
    const move = vi.fn(() => pending.promise());
    c.onMoveBooking = move;
    // The press is 30 pixels inside box 10, away from its grab zones, so this is a move and not a
    // resize.
    c.elements.bookingPane.dispatchEvent(mouse('mousedown', 90, 20));
    for (const [x, y] of [
      [95, 40],
      [140, 70],
      [215, 100],
    ]) {
      document.dispatchEvent(mouse('mousemove', x, y));
    }
    const tip = c.elements.controlRoot.querySelector<HTMLElement>('.action-tip')!;
    expect([c.elements.moveGhost.hidden, tip.hidden, tip.querySelector('.action-tip-resource')?.textContent]).toEqual([false, false, 'R2']);
    expect(c.isBookingSelected(c.model.shownBookings[0])).toBe(true);
    // The pointer went 125 pixels to the right, which puts the left edge at 185, in column 3: 7
    // January. A height of 100 lies in the second band.
    document.dispatchEvent(mouse('mouseup', 215, 100));
    const [moved, target, start] = move.mock.calls[0] as unknown as [Booking, Resource, DateTime];
    // The booking handed over still names resource 1. The new resource and start come as separate
    // arguments, so the shown booking is unchanged until the host acts.
    expect([moved.id, moved.resourceID, target.id, start.toString('Y-m-d H:i')]).toEqual([10, 1, 2, '2027-01-07 00:00']);
    expect(c.elements.controlRoot.querySelector('.action-tip')).toBe(null);
    pending.resolve();
    expect([c.elements.moveGhost.hidden, c.selectedBookingCount()]).toEqual([true, 0]);
  });

  it('asks nothing for a press released after two moves, and the click opens the booking', () => {
    const c = fed(control());
    const move = vi.fn(() => new Deferred<unknown>().promise());
    const open = vi.fn(() => new Deferred<unknown>().promise());
    c.onMoveBooking = move;
    c.onOpenBooking = open;
    c.elements.bookingPane.dispatchEvent(mouse('mousedown', 90, 20));
    // Two steps of one pixel are too little to begin a drag. The click therefore is not suppressed
    // and opens the booking as usual.
    document.dispatchEvent(mouse('mousemove', 91, 20));
    document.dispatchEvent(mouse('mousemove', 92, 20));
    document.dispatchEvent(mouse('mouseup', 92, 20));
    c.elements.bookingPane.dispatchEvent(mouse('click', 92, 20));
    expect([move.mock.calls.length, open.mock.calls.length, c.elements.moveGhost.hidden]).toEqual([0, 1, true]);
    expect(c.elements.controlRoot.querySelector('.action-tip')).toBe(null);
  });

  it('resizes the right end by whole columns and reports the new end', () => {
    const c = fed(control());
    const resize = vi.fn(() => new Deferred<unknown>().promise());
    c.onResizeBooking = resize;
    // Box 10 runs from x 60 to 180: its right grab zone is 175-179.
    c.elements.bookingPane.dispatchEvent(mouse('mousedown', 177, 20));
    // The end goes from 180 to 300, the column edge nearest to where the pointer took it, which is
    // 9 January at midnight. The start stays at 60, 5 January.
    for (const x of [180, 220, 290]) document.dispatchEvent(mouse('mousemove', x, 20));
    document.dispatchEvent(mouse('mouseup', 290, 20));
    const [, start, end] = resize.mock.calls[0] as unknown as [Booking, DateTime, DateTime];
    expect([start.toString('Y-m-d H:i'), end.toString('Y-m-d H:i')]).toEqual(['2027-01-05 00:00', '2027-01-09 00:00']);
  });

  it('cancels a drag on Escape without asking', () => {
    const c = fed(control());
    const move = vi.fn(() => new Deferred<unknown>().promise());
    c.onMoveBooking = move;
    c.elements.bookingPane.dispatchEvent(mouse('mousedown', 90, 20));
    for (const x of [100, 150, 200]) document.dispatchEvent(mouse('mousemove', x, 20));
    // Escape has to end the drag for good: the mouse button is released afterwards, and that
    // release must not ask the host for a move.
    document.dispatchEvent(new KeyboardEvent('keydown', { keyCode: KeyCode.ESC, key: 'Escape', cancelable: true }));
    document.dispatchEvent(mouse('mouseup', 200, 20));
    expect([move.mock.calls.length, c.elements.moveGhost.hidden, c.selectedBookingCount()]).toEqual([0, true, 0]);
    expect(c.elements.controlRoot.querySelector('.action-tip')).toBe(null);
  });
});

describe('ScheduleControl selection by pointer', () => {
  // The release goes to the document, as it does for the drags, and the click follows on the pane,
  // in the order a browser sends them.
  const click = (c: ScheduleControl, x: number, y: number, init: MouseEventInit = {}): void => {
    c.elements.bookingPane.dispatchEvent(mouse('mousedown', x, y, init));
    document.dispatchEvent(mouse('mouseup', x, y, init));
    c.elements.bookingPane.dispatchEvent(mouse('click', x, y, init));
  };

  it('toggles with Ctrl or in multi-select mode instead of opening', () => {
    const c = fed(control());
    const open = vi.fn(() => new Deferred<unknown>().promise());
    c.onOpenBooking = open;
    click(c, 90, 20, { ctrlKey: true });
    // x 300 is the very first pixel of box 12, so the left edge belongs to the box.
    click(c, 300, 100, { ctrlKey: true });
    expect(c.getSelectedBookings().map((b) => b.id)).toEqual([10, 12]);
    set(c, { multiSelectMode: true });
    click(c, 90, 20);
    // In multi-select mode a plain click toggles too. It takes booking 10 out and leaves 12, which
    // also shows that switching the mode kept the selection.
    expect([c.getSelectedBookings().map((b) => b.id), open.mock.calls.length]).toEqual([[12], 0]);
  });

  it('adds an unselected booking to the selection before its context menu only with Ctrl', () => {
    const c = fed(control());
    const menu = vi.fn(() => new Deferred<unknown>().promise());
    c.onBookingContextMenu = menu;
    // No press comes before it. The menu is asked for even though nothing is selected, so the call
    // count below ends at 2.
    c.elements.bookingPane.dispatchEvent(mouse('contextmenu', 90, 20));
    expect(c.selectedBookingCount()).toBe(0);
    c.elements.bookingPane.dispatchEvent(mouse('contextmenu', 90, 20, { ctrlKey: true }));
    expect([c.getSelectedBookings().map((b) => b.id), menu.mock.calls.length]).toEqual([[10], 2]);
  });

  it('starts no drag and marks no cell when read-only', () => {
    const c = fed(control());
    set(c, { readOnly: true });
    const move = vi.fn(() => new Deferred<unknown>().promise());
    c.onMoveBooking = move;
    c.elements.bookingPane.dispatchEvent(mouse('mousedown', 90, 20));
    for (const x of [100, 150, 250]) document.dispatchEvent(mouse('mousemove', x, 20));
    document.dispatchEvent(mouse('mouseup', 250, 20));
    // A click on an empty cell, the same place that gets a marker in the test above when editing
    // is allowed.
    click(c, 500, 100);
    expect([move.mock.calls.length, c.elements.moveGhost.hidden, c.elements.newBookingMarker.hidden]).toEqual([0, true, true]);
  });

  it('selects the boxes a rubber band catches, and marks the cells of one that catches nothing', () => {
    const c = fed(control());
    const create = vi.fn(() => new Deferred<unknown>().promise());
    c.onCreateBooking = create;
    // Moves in three equal steps, since a single jump might not get past the drag's threshold. The
    // closing click is part of the test: unsuppressed, it would empty the selection just made.
    const band = (from: [number, number], to: [number, number]): void => {
      c.elements.bookingPane.dispatchEvent(mouse('mousedown', ...from));
      for (let i = 1; i <= 3; i++) {
        document.dispatchEvent(mouse('mousemove', from[0] + ((to[0] - from[0]) * i) / 3, from[1] + ((to[1] - from[1]) * i) / 3));
      }
      document.dispatchEvent(mouse('mouseup', ...to));
      c.elements.bookingPane.dispatchEvent(mouse('click', ...to));
    };
    // The band ends at x 330, halfway through box 12, which is caught all the same: touching a box
    // is enough.
    band([10, 2], [330, 110]);
    expect(c.getSelectedBookings().map((b) => b.id)).toEqual([10, 11, 12]);
    expect(c.elements.controlRoot.querySelector('.rubber-band')).toBe(null);
    // From 430 to 610 the band touches columns 7 to 10 and both resource bands. The marked range
    // grows to whole cells: x 420 to 660 and y 0 to 120, which is 11 to 14 January.
    band([430, 10], [610, 90]);
    expect([c.selectedBookingCount(), c.elements.rangeMarker.hidden, c.parts.markers.markedCellRange]).toEqual([0, false, new Rect(420, 0, 660, 120)]);
    c.elements.rangeMarker.dispatchEvent(mouse('mousedown', 500, 50));
    c.elements.rangeMarker.dispatchEvent(mouse('click', 500, 50));
    const [resources, start, end] = create.mock.calls[0] as unknown as [Resource[], DateTime, DateTime];
    expect([resources.map((r) => r.id), start.toString('Y-m-d H:i'), end.toString('Y-m-d H:i')]).toEqual([
      [1, 2],
      '2027-01-11 08:00',
      '2027-01-14 17:00',
    ]);
  });

  it('frames a focused resource, refusing one without a band, and cleans a drag up when destroyed', () => {
    const c = fed(control());
    // Resources are matched by object, not by id, and number 99 has no row. Refusing it leaves the
    // frame as it was.
    expect([c.focusResource(resource(99)), c.focusResource(c.model.shownResources[1])]).toEqual([false, true]);
    const frame = c.elements.resourcePane.querySelector<HTMLElement>('.resource-focus-frame')!;
    // The second label starts at 80 and is 40 high. The frame lies 1 pixel inside at the top and
    // is 3 pixels lower than the label.
    expect([frame.style.top, frame.style.height]).toEqual(['81px', '37px']);
    c.elements.bookingPane.dispatchEvent(mouse('mousedown', 90, 20));
    for (const x of [100, 150, 200]) document.dispatchEvent(mouse('mousemove', x, 20));
    // Destroys the control in the middle of a drag: the classes on the page, the selection and the
    // control's own element all have to go.
    c.destroy();
    expect([document.documentElement.className, c.selectedBookingCount(), c.elements.controlRoot.isConnected]).toEqual(['', 0, false]);
  });
});

describe('ScheduleControl touch, hover and drag scrolling', () => {
  it.each([
    [366, 1],
    [367, 0],
  ])('a tap at x %i, 6 or 7 pixels beside a box, opens it %i times', (x, opened) => {
    const c = fed(control());
    const open = vi.fn(() => new Deferred<unknown>().promise());
    c.onOpenBooking = open;
    // Sets the touch flag, as a device does before it sends its mouse events. The press then
    // starts no drag, which is why no tracker exists at the end.
    c.elements.bookingPane.dispatchEvent(new Event('touchstart', { bubbles: true }));
    c.elements.bookingPane.dispatchEvent(mouse('mousedown', x, 100));
    // Bubbles to the control root and clears the touch flag. The click still counts as a tap
    // through the note the press left, otherwise the 6 pixels beside box 12 would miss.
    c.elements.bookingPane.dispatchEvent(mouse('mouseup', x, 100));
    c.elements.bookingPane.dispatchEvent(mouse('click', x, 100));
    expect([open.mock.calls.length, c.elements.moveGhost.hidden, c.pointerState.tracker]).toEqual([opened, true, null]);
  });

  it('shows the resize cursor over a grab zone and the pointer over the rest of a box', () => {
    vi.useFakeTimers();
    try {
      const c = fed(control());
      const cursor = (x: number, y: number, init: MouseEventInit = {}): string[] => {
        // The hover handler is throttled to one run in 10 ms. Without this step the next move
        // could be held back and the classes would be those of the move before.
        vi.advanceTimersByTime(20);
        c.elements.bookingPane.dispatchEvent(mouse('mousemove', x, y, init));
        return ['cursor-pointer', 'cursor-resize'].filter((name) => c.elements.bookingPane.classList.contains(name));
      };
      expect(cursor(177, 20)).toEqual(['cursor-resize']);
      // With Ctrl a press toggles the selection and resizes nothing, so the cursor must not offer
      // a resize.
      expect(cursor(177, 20, { ctrlKey: true })).toEqual(['cursor-pointer']);
      expect(cursor(100, 20)).toEqual(['cursor-pointer']);
      expect(cursor(500, 20)).toEqual([]);
    } finally {
      // In a `finally`, so that a failed check does not leave the following tests on fake time.
      vi.useRealTimers();
    }
  });

  it('scrolls the time bar by dragging and by the wheel, and the drag swallows its click', () => {
    const c = fed(control());
    c.selectBookings(c.model.shownBookings[0], false, false);
    // A drag scroll starts just when the content is wider than the bar. Both widths are therefore
    // given here, 1680 against 600.
    Object.defineProperty(c.elements.timeBar, 'scrollWidth', { value: 1680 });
    Object.defineProperty(c.elements.timeBar, 'clientWidth', { value: 600 });
    c.elements.timeBarContainer.dispatchEvent(mouse('mousedown', 500, 10));
    for (const x of [490, 450, 400]) document.dispatchEvent(mouse('mousemove', x, 10));
    document.dispatchEvent(mouse('mouseup', 400, 10));
    c.elements.timeBarContainer.dispatchEvent(mouse('click', 400, 10));
    // Dragging 100 pixels to the left scrolls 100 to the right. The selection is still there,
    // since the drag suppressed the click that would empty it.
    expect([c.elements.timeBar.scrollLeft, c.selectedBookingCount()]).toEqual([100, 1]);
    // Only the sign of the wheel's delta counts: each turn scrolls 30 pixels, so 100 becomes 70
    // and the turn back gives 100 again.
    c.elements.timeBarContainer.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, bubbles: true, cancelable: true }));
    expect(c.elements.timeBar.scrollLeft).toBe(70);
    c.elements.timeBarContainer.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true, cancelable: true }));
    // A new press clears the suppression left by the drag, so this click does empty the selection.
    c.elements.timeBarContainer.dispatchEvent(mouse('mousedown', 10, 10));
    c.elements.timeBarContainer.dispatchEvent(mouse('click', 10, 10));
    expect([c.elements.timeBar.scrollLeft, c.selectedBookingCount()]).toEqual([100, 0]);
  });

  it('opens a clicked resource unless the pointer moved more than 5 pixels, and asks for its menu', () => {
    const c = fed(control());
    Object.defineProperty(c.elements.resourcePane, 'clientWidth', { value: 200 });
    Object.defineProperty(c.elements.resourcePane, 'clientHeight', { value: 300 });
    // Needed for the press itself: with a height of 0 the scrollbar check would take y 100 as
    // lying below the pane and ignore the press.
    Object.defineProperty(c.elements.resourcePane, 'offsetHeight', { value: 300 });
    Object.defineProperty(c.elements.resourcePaneContainer, 'clientWidth', { value: 200 });
    const openResource = vi.fn(() => new Deferred<unknown>().promise());
    const menu = vi.fn(() => new Deferred<unknown>().promise());
    c.onOpenResource = openResource;
    c.onResourceContextMenu = menu;
    const press = (x: number, y: number, toX: number, toY: number): void => {
      c.elements.resourcePane.dispatchEvent(mouse('mousedown', x, y));
      document.dispatchEvent(mouse('mouseup', toX, toY));
      c.elements.resourcePane.dispatchEvent(mouse('click', toX, toY));
    };
    press(50, 100, 56, 100);
    expect(openResource).not.toHaveBeenCalled();
    // 5 pixels off on both axes is still within the limit. The point is the one of the click, not
    // of the press, and y 95 lies in the second band.
    press(50, 100, 55, 95);
    const [opened, point] = openResource.mock.calls[0] as unknown as [Resource, { x: number; y: number }];
    expect([opened.id, point.x, point.y]).toEqual([2, 55, 95]);
    c.elements.resourcePane.dispatchEvent(mouse('contextmenu', 20, 30));
    expect((menu.mock.calls[0] as unknown as [Resource])[0].id).toBe(1);
  });
});

describe('ScheduleControl keys and tooltips', () => {
  it('hands period requests to the host and reports handled keys', () => {
    const c = fed(control());
    const navigate = vi.fn();
    c.onNavigate = navigate;
    const key = (keyCode: number, init: KeyboardEventInit = {}): false | undefined =>
      c.handleNavigationKey(new KeyboardEvent('keydown', { keyCode, ...init }));
    // `false` means the key was handled and `undefined` leaves it to others. Ctrl with Left asks
    // for the previous period, while Alt with Left and a letter do nothing.
    expect([key(KeyCode.LEFT, { ctrlKey: true }), key(KeyCode.LEFT, { altKey: true }), key(KeyCode.A)]).toEqual([false, undefined, undefined]);
    expect(navigate.mock.calls).toEqual([[false]]);
  });

  it('words the booking tooltip for all-day and same-day bookings', () => {
    const c = control();
    set(c, { timeFormat: 'H:i' });
    // The end is exclusive: midnight on 7 January makes Wednesday the 6th the last day, and that
    // is the date the all-day tooltip names.
    const allDay = booking(1, 1, at(0, 0), at(3, 0));
    allDay.allDayDisplay = true;
    const [mon, wed] = [monday, new CalendarDate(6, 1, 2027)].map((date) => date.toString('D'));
    expect(bookingTooltipRows(c.model, allDay)).toEqual({
      first: [mon, '2027-01-04', '', '-', ''],
      second: [wed, '2027-01-06', ''],
    });
    // Start and end on one day share the first row, so there is no second row.
    expect(bookingTooltipRows(c.model, booking(2, 1, at(0, 9), at(0, 11)))).toEqual({
      first: [mon, '2027-01-04', '09:00', '-', '11:00'],
      second: null,
    });
  });

  it('words the time bar tooltip by the row unit', () => {
    const c = control();
    set(c, { timeFormat: 'H:i' });
    const date = new CalendarDate(18, 1, 2027);
    // In ISO numbering week 1 of 2027 begins on 4 January, so the 18th opens week 3.
    expect(timeBarTooltipText(c.model, date, 0, new TimeInterval(TimeUnit.week, 1), WeekNumberingSystem.iso8601)).toBe('Week 3');
    expect(timeBarTooltipText(c.model, date, 540, new TimeInterval(TimeUnit.hour, 1))).toBe(date.toString('l Y-m-d') + ', 09:00');
    set(c, { showWeekends: false });
    // Without a numbering system the tooltip gives the span of the week. As weekends are hidden,
    // it ends on Friday the 22nd.
    expect(timeBarTooltipText(c.model, date, 0, new TimeInterval(TimeUnit.week, 1))).toBe(
      date.toString('D Y-m-d') + ' - ' + new CalendarDate(22, 1, 2027).toString('D Y-m-d'),
    );
  });

  it('scrolls to the column of a date-time, centred when asked, and shows the arrows near the ends', () => {
    const c = fed(control());
    Object.defineProperty(c.elements.bookingPane, 'clientWidth', { value: 500 });
    Object.defineProperty(c.elements.bookingPane, 'scrollWidth', { value: 1680 });
    Object.defineProperty(c.elements.bookingPane, 'offsetWidth', { value: 500 });
    c.scrollToPosition(at(10, 12));
    // Day 10 starts at 600, and noon on that day is cut back to the start of its column.
    expect([c.elements.bookingPane.scrollLeft, c.elements.timeBar.scrollLeft]).toEqual([600, 600]);
    c.scrollToPosition(at(10, 12), true);
    // Half the pane is 250. Minus one column of 60 that leaves 190 to go back from 600, which
    // gives 410, cut to the column start at 360.
    expect(c.elements.bookingPane.scrollLeft).toBe(360);
    for (const [offset, previous, next] of [
      [80, true, false],
      [81, false, false],
      [1100, false, true],
    ] as Array<[number, boolean, boolean]>) {
      c.elements.bookingPane.scrollLeft = offset;
      c.parts.layout.updateArrows();
      expect([c.elements.previousPeriodArrow.hidden, c.elements.nextPeriodArrow.hidden]).toEqual([!previous, !next]);
    }
  });

  it('fills the three tooltips for the place under the pointer', () => {
    const c = control();
    const holiday = new Holiday();
    holiday.date = new CalendarDate(6, 1, 2027);
    holiday.name = '<Epiphany>';
    set(c, {
      timeBarRows: [
        { timeInterval: new TimeInterval(TimeUnit.day, 1), format: 'j' },
        { timeInterval: new TimeInterval(TimeUnit.week, 1), format: 'W', prefix: 'W', weekNumberingSystem: WeekNumberingSystem.iso8601 },
      ],
      holidays: [holiday],
    });
    fed(c);
    Object.defineProperty(c.elements.resourcePane, 'clientWidth', { value: 200 });
    Object.defineProperty(c.elements.resourcePane, 'clientHeight', { value: 300 });
    const timeTip = c.parts.tips.timeBarTooltip;
    // Header rows are listed from the bottom up, so the week row, given second, is the top one.
    // Each is 20 high: y 5 hits the week, y 25 the day, and y 45 lies below both. x 500 is 12
    // January, in week 2.
    expect(timeTip.hitTest.call(timeTip, { x: 500, y: 5 })).toBe(true);
    expect(c.elements.timeBarTooltipContent.textContent).toBe('Week 2');
    expect(timeTip.hitTest.call(timeTip, { x: 130, y: 25 })).toBe(true);
    // x 130 is column 2, the holiday. Its name keeps the angle brackets, so it was inserted as
    // text.
    expect(c.elements.timeBarTooltipContent.textContent).toBe(new CalendarDate(6, 1, 2027).toString('l Y-m-d') + '<Epiphany>');
    expect(timeTip.hitTest.call(timeTip, { x: 130, y: 45 })).toBe(false);
    const bookingTip = c.parts.tips.bookingTooltip;
    expect(bookingTip.hitTest.call(bookingTip, { x: 90, y: 20 })).toBe(true);
    expect(c.elements.bookingTooltipContent.querySelector('.schedule-tooltip-title')?.textContent).toBe('<b>Lift</b>');
    expect(bookingTip.range).toEqual({ left: 60, top: 5, right: 180, bottom: 35 });
    // y 38 is inside the first lane but 3 pixels below the box, and the tooltip belongs to the
    // box.
    expect(bookingTip.hitTest.call(bookingTip, { x: 90, y: 38 })).toBe(false);
    const resourceTip = c.parts.tips.resourceTooltip;
    expect(resourceTip.hitTest.call(resourceTip, { x: 20, y: 100 })).toBe(true);
    expect(c.elements.resourceTooltipContent.textContent).toBe('R2');
    // The two bands end at 120, so there is no label at y 130 although the pane goes on to 300.
    expect(resourceTip.hitTest.call(resourceTip, { x: 20, y: 130 })).toBe(false);
  });
});

describe('ScheduleControl update', () => {
  // The spies still run the real methods and only count the calls. Set up after the first drawing,
  // they count just what the tested update causes.
  const drawn = (c: ScheduleControl) => ({
    timeBar: vi.spyOn(c.parts.timeBar, 'renderTimeBar'),
    labels: vi.spyOn(c.parts.resourcePane, 'renderResourcePane'),
    bands: vi.spyOn(c.parts.bookingPane, 'renderBookingPane'),
    layout: vi.spyOn(c.parts.layout, 'layoutPanes'),
  });

  it('selects what an update names without drawing a band, and keeps the drawn elements', () => {
    const c = fed(control());
    const notified = vi.fn();
    c.onSelectionChange = notified;
    const parts = drawn(c);
    const holders = Array.from(c.elements.bookingPane.querySelectorAll('.booking-band-boxes'));
    const labels = Array.from(c.elements.resourcePane.querySelectorAll('.resource-label'));
    const [first, , third] = c.model.shownBookings;
    c.selectBookings(first);
    // The selection in a state replaces the shown one instead of adding to it: booking 10 loses
    // its outline and 12 gets one. That needs no drawing, so the elements stay the same.
    c.update({ ...c.state, selection: [third] });
    expect([parts.timeBar, parts.labels, parts.bands, parts.layout].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0]);
    expect(Array.from(c.elements.bookingPane.querySelectorAll('.booking-band-boxes')).every((holder, i) => holder === holders[i])).toBe(true);
    expect(Array.from(c.elements.resourcePane.querySelectorAll('.resource-label')).every((label, i) => label === labels[i])).toBe(true);
    expect([c.getSelectedBookings().map((b) => b.id), box(c, 10).classList.contains('booking-selected'), box(c, 12).classList.contains('booking-selected')]).toEqual([
      [12],
      false,
      true,
    ]);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // The four numbers are the expected calls for time bar, labels, bands and layout. Dates are
  // compared by value, so an equal date draws nothing, while a new list of the same bookings
  // counts as a change.
  it.each<[string, (c: ScheduleControl) => Partial<TimelineState>, [timeBar: number, labels: number, bands: number, layout: number]]>([
    ['the same state again', () => ({}), [0, 0, 0, 0]],
    ['the same first date as a new value', () => ({ firstDate: new CalendarDate(monday) }), [0, 0, 0, 0]],
    ['multi-select mode', () => ({ multiSelectMode: true }), [0, 0, 0, 0]],
    ['read-only and the duration kept on moves', () => ({ readOnly: true, keepDurationOnMove: false }), [0, 0, 0, 0]],
    ['the time format', () => ({ timeFormat: 'H:i' }), [0, 0, 0, 0]],
    ['the resource pane width', () => ({ resourcePaneWidth: 240 }), [0, 0, 0, 1]],
    ['today not highlighted', () => ({ highlightToday: false }), [1, 0, 1, 1]],
    ['the working days', () => ({ workingDays: [true, true, true, true, true, true, false] }), [1, 0, 1, 1]],
    ['the header rows', () => ({ timeBarRows: [{ timeInterval: new TimeInterval(TimeUnit.day, 1), format: 'j' }] }), [1, 0, 1, 1]],
    ['a new list of the same bookings', (c) => ({ bookings: [...c.state.bookings] }), [0, 1, 1, 1]],
    ['seven days where there was one week', () => ({ timeScale: new TimeInterval(TimeUnit.day, 7) }), [1, 1, 1, 1]],
    ['the column width', () => ({ columnWidth: 61 }), [1, 1, 1, 1]],
  ])('an update of %s reaches only the parts it concerns', (_name, changes, expected) => {
    const c = fed(control());
    // Starts from a scale of one week, so that the case with seven days differs from it in the
    // unit and not in the length. It comes before the spies, which must not count this drawing.
    set(c, { timeScale: new TimeInterval(TimeUnit.week, 1) });
    const parts = drawn(c);
    set(c, changes(c));
    expect([parts.timeBar, parts.labels, parts.bands, parts.layout].map((spy) => spy.mock.calls.length)).toEqual(expected);
  });

  it('takes the modes and widths it is given, and keeps the width the splitter sets in its state', () => {
    const c = fed(control());
    const moved = vi.fn();
    c.onSplitterMoved = moved;
    set(c, { multiSelectMode: true, readOnly: true, resourcePaneWidth: 240 });
    expect([c.model.multiSelectMode, c.model.readOnly, c.parts.layout.resourcePaneWidth]).toEqual([true, true, 240]);
    // Calls the splitter's callback directly, as if the user had dragged it to 300. The width has
    // to end up in the control's state and the host has to be told.
    c.parts.layout.paneSplitter.onMoved(300);
    expect([c.state.resourcePaneWidth, moved.mock.calls.length]).toEqual([300, 1]);
    // A later state from the host keeps the splitter's width when it hands the one shown.
    set(c, { highlightToday: false });
    expect(c.parts.layout.resourcePaneWidth).toBe(300);
  });
});
