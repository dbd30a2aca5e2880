/*
 * Checks how the model turns bookings into boxes stacked in resource bands, finds bands, boxes and
 * cells from points and rectangles, and turns drags and marked ranges back into times. Most cases
 * build a model with fixed sizes, feed it resources and bookings, build the rows and read the
 * result. With 60-pixel days, day n after the first Monday starts at x = n * 60, so expected
 * pixels can be checked by hand. The drag cases pass the column under the pointer and the column
 * where the press began. The last group covers which bookings can be selected and when listeners
 * are told.
 */
import { describe, expect, it, vi } from 'vitest';
import { CalendarDate } from '../../common/calendar-date';
import { DateTime } from '../../common/date-time';
import { Point } from '../../common/point';
import { Rect } from '../../common/rect';
import { TimeInterval } from '../../common/time-interval';
import { TimeUnit } from '../../common/time-unit';
import { Booking } from '../../model/booking';
import { Resource } from '../../model/resource';
import { Schedule } from '../../model/schedule';
import { TimelineGeometry } from './timeline-geometry';
import { TimelineModel } from './timeline-model';

// 4 January 2027 is a Monday; the window is four weeks of 60-pixel days.
const monday = new CalendarDate(4, 1, 2027);
/**
 * Day 0 is the window's first Monday; negative offsets lie before x = 0.
 */
const at = (dayOffset: number, hours: number, minutes = 0): DateTime =>
  new DateTime(new CalendarDate(monday).add(dayOffset), hours * 60 + minutes);
const text = (value: DateTime): string => value.toString('Y-m-d H:i');

function resource(id: number): Resource {
  const r = new Resource();
  r.id = id;
  r.name = 'R' + id;
  return r;
}

/**
 * `resourceID` ties the booking to a band. It may name a resource that was not added, and the
 * booking then gets no box.
 */
function booking(id: number, resourceID: number, start: DateTime, end: DateTime): Booking {
  const b = new Booking();
  b.id = id;
  b.resourceID = resourceID;
  b.start = start;
  b.end = end;
  return b;
}

// Settings of the model and of its geometry, each given to the one that has it.
type Settings = Partial<TimelineModel & TimelineGeometry>;

/**
 * The heights are set by hand so that y values are known: lanes are 40 pixels high and a 30-pixel
 * box sits in the middle, so lane 1 of a band at 0 has its box at 45-75.
 */
function model(extra: Settings = {}): TimelineModel {
  const m = new TimelineModel();
  m.geometry.firstDate = new CalendarDate(monday);
  m.geometry.lastDate = new CalendarDate(monday).add(27);
  m.cachedLaneHeight = 40;
  m.cachedItemHeight = 30;
  m.screenWidth = 1000;
  // The pane's corner lies at page point (100, 50). A content position is the page point minus
  // that corner plus the scroll offsets.
  m.paneMetrics = { pageLeft: 100, pageTop: 50, scrollLeft: 0, scrollTop: 0, innerWidth: 800, innerHeight: 300 };
  // `in` also finds accessors such as `showWeekends`, and `Object.assign` runs their setters, so
  // hiding weekends here goes through the geometry's own logic.
  for (const [key, value] of Object.entries(extra)) Object.assign(key in m.geometry ? m.geometry : m, { [key]: value });
  return m;
}

/**
 * Adds resources 1 to `resources` and the bookings, and builds the rows last, since they are made
 * from both. It returns the same model, so a test may keep using the one it passed in.
 */
function fed(m: TimelineModel, resources: number, bookings: Booking[]): TimelineModel {
  for (let id = 1; id <= resources; id++) m.addResource(resource(id));
  bookings.forEach((b) => m.addBooking(b));
  m.buildResourceRows();
  return m;
}

/**
 * Shows 08:00-18:00 as ten 60-pixel columns a day, unless `extra` says otherwise.
 */
const hourly = (extra: Settings = {}): TimelineModel =>
  model({ timeScale: new TimeInterval(TimeUnit.hour, 1), workingTimeStart: 480, workingTimeEnd: 1080, ...extra });

describe('placing boxes', () => {
  // The extent is [left, width], or null for no box. Friday noon to Monday noon over a hidden
  // weekend runs from 4.5 * 60 = 270 to 5.5 * 60 = 330. Long boxes are cut one screen width (1000)
  // outside the content: the early one starts at -1000 instead of -6000, and the late one ends at
  // 28 * 60 + 1000 = 2680, so it is 1060 wide.
  it.each([
    ['a two-day booking', {}, at(1, 0), at(3, 0), [60, 120]],
    ['a zero-length booking at a shown moment', {}, at(2, 12), at(2, 12), [150, 3]],
    ['a zero-length booking at a hidden moment', { showWeekends: false }, at(5, 12), at(5, 12), null],
    ['Saturday 10:00-12:00 with weekends hidden', { showWeekends: false }, at(5, 10), at(5, 12), null],
    ['Friday noon to Monday noon with weekends hidden', { showWeekends: false }, at(4, 12), at(7, 12), [270, 60]],
    ['a booking ending exactly at x = 0', {}, at(-2, 0), at(0, 0), null],
    ['a booking starting exactly at the content end', {}, at(28, 0), at(29, 0), null],
    ['a booking from 100 days before, clipped to the screen width', {}, at(-100, 0), at(1, 0), [-1000, 1060]],
    ['a booking far past the end, clipped likewise', {}, at(27, 0), at(200, 0), [1620, 1060]],
    ['hours hidden: a booking wholly at night', {}, at(1, 19), at(1, 23), null],
  ] as Array<[string, Settings, DateTime, DateTime, number[] | null]>)('%s', (_name, settings, start, end, extent) => {
    // The case's name picks the hourly model, so renaming that case changes what it tests.
    const night = _name.startsWith('hours hidden');
    const m = fed(night ? hourly(settings) : model(settings), 1, [booking(1, 1, start, end)]);
    // No box means no first item; the undefined becomes null in the comparison below.
    const item = m.resourceRows[0].getBookingItems()[0];
    expect(item ? [item.left, item.width] : null).toEqual(extent);
  });

  it('skips bookings of resources that are not shown and stacks the rest by lanes', () => {
    // Booking 2 names resource 9, which has no band. Bookings 1 and 3 overlap in time, so 3 goes
    // into lane 1 and its band grows to 2 * 40 = 80 pixels; booking 4 has a band to itself.
    const m = fed(model(), 2, [
      booking(1, 1, at(0, 8), at(0, 12)),
      booking(2, 9, at(0, 8), at(0, 12)),
      booking(3, 1, at(0, 9), at(0, 10)),
      booking(4, 2, at(0, 9), at(0, 10)),
    ]);
    expect(m.resourceRows.map((row) => row.getBookingItems().map((item) => [item.booking.id, item.row, item.height]))).toEqual([
      [
        [1, 0, 30],
        [3, 1, 30],
      ],
      [[4, 0, 30]],
    ]);
    expect(m.resourceRows.map((row) => row.getHeight())).toEqual([80, 40]);
    expect(m.bandsHeight()).toBe(120);
  });
});

describe('bands and hit tests', () => {
  // Band 1 has two lanes (0-80), band 2 one (80-120), band 3 one (120-160).
  const build = (): TimelineModel =>
    fed(model(), 3, [
      booking(1, 1, at(0, 0), at(2, 0)),
      booking(2, 1, at(1, 0), at(3, 0)),
      booking(3, 2, at(4, 0), at(5, 0)),
    ]);

  it('finds the band at a y, with its top, and none outside', () => {
    const m = build();
    // A band owns its top edge and not its bottom one: 79 is band 1, 80 is band 2, and 160, the
    // end of the last band, finds none.
    const ids = [0, 79, 80, 119, 159, 160, -1].map((y) => m.rowAtPoint({ y })?.resource.id ?? null);
    expect(ids).toEqual([1, 1, 2, 2, 3, null, null]);
    // With the second argument the answer is a pair of the band and its top.
    expect(m.rowAtPoint({ y: 130 }, true)?.[1]).toBe(120);
  });

  it('lists bands a rectangle overlaps with an area, and band rectangles', () => {
    const m = build();
    const ids = (rect: Rect): number[] => m.rowsIntersecting(rect).map((row) => row.resource.id);
    expect(ids(new Rect(0, 79, 10, 81))).toEqual([1, 2]);
    // Touching an edge is not an overlap, so 80-120 finds band 2 alone, and the rectangle without
    // height below finds none.
    expect(ids(new Rect(0, 80, 10, 120))).toEqual([2]);
    expect(ids(new Rect(0, 90, 10, 90))).toEqual([]);
    expect(m.rowsIntersecting(new Rect(0, 0, 10, 500), true).map(([, top]) => top)).toEqual([0, 80, 120]);
    m.paneMetrics.scrollTop = 30;
    // The last argument asks for pane coordinates: band 2 at 80-120 moves up by the scroll of 30.
    expect(m.rowRect(m.resourceRows[1], 200, true)).toEqual(new Rect(0, 50, 200, 90));
  });

  it('maps page points to boxes through the pane, clipped to the visible content', () => {
    const m = build();
    // Box 2 lies in lane 1 of band 1: x 60-180, y 45-75.
    expect(m.itemAtPagePoint(new Point(100 + 70, 50 + 50))?.booking.id).toBe(2);
    // One pixel above box 2, in the gap between lane edge and box. With the second argument the
    // answer is a list, and box 2 is found from the gap as well.
    expect(m.itemAtPagePoint(new Point(100 + 70, 50 + 44))).toBe(null);
    expect(m.itemAtPagePoint(new Point(100 + 70, 50 + 44), true)?.[0]?.booking.id).toBe(2);
    expect(m.itemAtPagePoint(new Point(99, 60))).toBe(null);
    // Inside the 300-pixel pane but below the bands, which end at 160.
    expect(m.itemAtPagePoint(new Point(200, 50 + 170))).toBe(null);
    m.paneMetrics.scrollLeft = 60;
    // After scrolling by 60, pane x 10 is content x 70 again, so the same box is hit.
    expect(m.itemAtPagePoint(new Point(100 + 10, 50 + 50))?.booking.id).toBe(2);
    expect(m.itemBounds(m.itemOfBooking(m.shownBookings[1])!, true)).toEqual(new Rect(0, 45, 120, 75));
  });

  it('collects boxes in a rectangle band by band, and the cell under a point', () => {
    const m = build();
    expect(m.itemsInRect(new Rect(100, 0, 300, 130)).map((item) => item.booking.id)).toEqual([1, 2, 3]);
    // Box 1 ends at y 35 and box 2 starts at 45, so this strip lies between them and touches
    // neither.
    expect(m.itemsInRect(new Rect(0, 36, 300, 44))).toEqual([]);
    expect(m.cellRectAt(new Point(130, 85))).toEqual(new Rect(120, 80, 180, 120));
    // In a band of several lanes the cell is one lane high: y 50 falls into the second lane,
    // 40-80.
    expect(m.cellRectAt(new Point(130, 50))).toEqual(new Rect(120, 40, 180, 80));
    expect(m.cellRectAt(new Point(130, 160))).toBe(null);
  });

  it('has an empty visible content without bands', () => {
    expect(fed(model(), 0, []).visibleContentRect().isEmpty()).toBe(true);
    // The smaller extent wins on both axes: the pane's 800 against 1680 pixels of days, and the
    // bands' 160 against a pane height of 300.
    expect(build().visibleContentRect()).toEqual(new Rect(0, 0, 800, 160));
  });
});

describe('marked range to booking times', () => {
  // On day scales the range takes the working start of its first day and the working end of its
  // last: x 120-300 covers columns 2 to 4, Wednesday to Friday. On the hourly scale a day has nine
  // columns, so x 480 is column 8 at 16:00 and x 600 ends column 9, the first hour of Tuesday.
  it.each([
    ['day scale, working 08:00-17:00', {}, new Rect(120, 0, 300, 40), '2027-01-06 08:00', '2027-01-08 17:00'],
    ['day scale, working time ending at midnight', { workingTimeEnd: 1440 }, new Rect(120, 0, 300, 40), '2027-01-06 08:00', '2027-01-09 00:00'],
    ['a square marker over 20-pixel columns', { columnWidth: 20, timeScale: new TimeInterval(TimeUnit.month, 1) }, new Rect(40, 0, 80, 40), '2027-01-06 08:00', '2027-01-07 17:00'],
    ['hourly, across the end of a shown day', { timeScale: new TimeInterval(TimeUnit.hour, 1) }, new Rect(480, 0, 600, 40), '2027-01-04 16:00', '2027-01-05 09:00'],
  ] as Array<[string, Settings, Rect, string, string]>)('%s', (_name, settings, range, start, end) => {
    // The case's settings come last and so win over the common 08:00-17:00.
    const m = model({ workingTimeStart: 480, workingTimeEnd: 1020, ...settings });
    const times = m.markedRangeTimes(range);
    expect([text(times.start), text(times.end)]).toEqual([start, end]);
  });
});

describe('drag arithmetic', () => {
  it('resizes the right end by columns, keeping the end offset, back to the original on the press column', () => {
    const m = hourly({ workingTimeEnd: 1200 });
    const b = booking(1, 1, at(0, 9), at(0, 17, 30));
    // Minutes from the start of the column holding the end: 17:30 lies 30 past 17:00. Keeping them
    // lets the end move by whole columns without snapping to a column edge.
    const offset = m.resizeEdgeOffset(b, 'right');
    expect(offset).toBe(30);
    // Columns: 08:00 is column 0, so 17:00 is 9 and 19:00 is 11.
    expect(text(m.resizedTimes(b, 'right', 11, 9, offset).end)).toBe('2027-01-04 19:30');
    expect(text(m.resizedTimes(b, 'right', 9, 9, offset).end)).toBe('2027-01-04 17:30');
  });

  it('counts an end on a column boundary to the column before', () => {
    const m = model();
    const b = booking(1, 1, at(1, 10), at(3, 0));
    const offset = m.resizeEdgeOffset(b, 'right');
    // An end at midnight belongs to the day it closes, so the offset is a full 1440 instead of 0.
    // Dragged to column 4, the end is 8 January plus 1440 minutes, midnight on the 9th.
    expect(offset).toBe(1440);
    expect(text(m.resizedTimes(b, 'right', 4, 2, offset).end)).toBe('2027-01-09 00:00');
  });

  it('holds a dragged end on its side of the box and never lets it pass the other end', () => {
    const m = model();
    const b = booking(1, 1, at(1, 14), at(3, 12));
    const item = fed(m, 1, [b]).itemOfBooking(b)!;
    expect([item.left, item.width]).toEqual([95, 115]);
    // The limit is the column holding the opposite end: x 95 lies in column 1, and the box ends at
    // 210, in column 3. A pointer beyond it is held there, as the two checks below show.
    const rightLimit = m.resizeLimitColumn(item, 'right');
    const leftLimit = m.resizeLimitColumn(item, 'left');
    expect([rightLimit, leftLimit]).toEqual([1, 3]);
    expect(m.resizeColumnAt(10, 'right', rightLimit)).toBe(1);
    expect(m.resizeColumnAt(500, 'left', leftLimit)).toBe(3);
    // Dragged onto the other end's column, an end that would pass the other is held there.
    expect(text(m.resizedTimes(b, 'right', 1, 3, m.resizeEdgeOffset(b, 'right')).end)).toBe('2027-01-05 14:00');
    expect(text(m.resizedTimes(b, 'left', 3, 1, m.resizeEdgeOffset(b, 'left')).start)).toBe('2027-01-07 12:00');
  });

  it('moves by whole columns from the start column, across hidden weekends', () => {
    const m = model({ showWeekends: false });
    const b = booking(1, 1, at(4, 10), at(4, 14));
    const itemColumn = m.moveStartColumn(b);
    expect(itemColumn).toBe(4);
    // One column of drag takes the start from Friday's column 4 to column 5, which is Monday the
    // 11th because the weekend has no columns.
    const moved = m.movedTimes(b, 5, 4, itemColumn, m.moveStartOffset(b), b.duration(), b.duration());
    expect([text(moved.start), text(moved.end)]).toEqual(['2027-01-11 10:00', '2027-01-11 14:00']);
    // With the pointer on the press column the original times come back, even though the offset
    // and durations passed here are 0.
    const stay = m.movedTimes(b, 4, 4, itemColumn, 0, 0, 0);
    expect([text(stay.start), text(stay.end)]).toEqual(['2027-01-08 10:00', '2027-01-08 14:00']);
  });

  // The start column comes from the booking's real start and not from the cut-off box. A start at
  // 17:40 on the day before lies in column -1, 40 minutes in; one column on is column 0 at 08:00,
  // so the result is 08:40.
  it.each([
    // Days of 60 px with a 1000 px screen: boxes are cut off 16 days and a bit before the window.
    ['a day starting far before the window', model(), at(-40, 10), at(3, 14), '2026-11-26 10:00'],
    ['a day starting just before the window', model(), at(-1, 10), at(3, 14), '2027-01-04 10:00'],
    ['an hour starting 20 minutes before the window', hourly(), at(-1, 17, 40), at(0, 12), '2027-01-04 08:40'],
    ['an hour starting far before the window', hourly(), at(-30, 9, 15), at(0, 12), '2026-12-05 10:15'],
  ])('moves %s by one column for one column of drag', (_name, m, start, end, movedStart) => {
    const b = booking(1, 1, start, end);
    fed(m, 1, [b]);
    const moved = m.movedTimes(b, 6, 5, m.moveStartColumn(b), m.moveStartOffset(b), b.duration(), b.duration());
    expect(text(moved.start)).toBe(movedStart);
  });

  it('keeps the working minutes when the duration is not kept', () => {
    const m = model({ keepDurationOnMove: false });
    const schedule = new Schedule();
    const b = booking(1, 1, at(3, 10), at(3, 14));
    vi.spyOn(b, 'schedule').mockReturnValue(schedule);
    // The stub doubles the minutes, so an end at 18:00 instead of 14:00 shows that the schedule
    // worked it out and not the plain duration.
    const spy = vi.spyOn(schedule, 'addWorkingMinutes').mockImplementation((start, minutes) => new DateTime(start).addMinutes(minutes * 2));
    // The pointer goes from column 1 to 3, so the booking moves from column 3 to 5, 9 January, and
    // the offset of 600 minutes puts it at 10:00.
    const moved = m.movedTimes(b, 3, 1, 3, 600, 240, 240);
    expect(spy).toHaveBeenCalledWith(moved.start, 240);
    expect([text(moved.start), text(moved.end)]).toEqual(['2027-01-09 10:00', '2027-01-09 18:00']);
  });

  it('copies a booking field by field, with new date-time values and the same collection', () => {
    const m = model();
    const b = booking(7, 3, at(0, 8), at(0, 9));
    b.title = 'Crane';
    const copy = m.copyBookingFields(b, new Booking());
    expect([copy.id, copy.resourceID, copy.title, copy.parent, text(copy.start)]).toEqual([7, 3, 'Crane', null, '2027-01-04 08:00']);
    // A shared date-time object would let a change to the copy's start move the original too.
    expect(copy.start).not.toBe(b.start);
    expect(copy.sortValues).not.toBe(b.sortValues);
  });
});

describe('selection', () => {
  it('selects only drawn boxes, once each, notifying as asked', () => {
    const drawn = booking(1, 1, at(0, 8), at(0, 9));
    const other = booking(2, 1, at(1, 8), at(1, 9));
    // Ends before the window begins, so it gets no box and selecting it has no effect.
    const hidden = booking(3, 1, at(-5, 8), at(-5, 9));
    const m = fed(model(), 1, [drawn, other, hidden]);
    const notified = vi.fn();
    m.onSelectionChange = notified;
    m.selectBookings([drawn, hidden]);
    // Selecting the same booking again adds no second entry but still notifies, hence two calls.
    m.selectBookings(drawn);
    expect([m.getSelectedBookings(), notified.mock.calls.length]).toEqual([[drawn], 2]);
    // The third argument turns the notification off. `drawn` keeps its first place although
    // `other` is passed before it.
    m.selectBookings([other, drawn], false, false);
    expect(m.getSelectedBookings()).toEqual([drawn, other]);
    // The second argument replaces the selection instead of adding to it.
    m.selectBookings(other, true);
    expect([m.getSelectedBookings(), m.isBookingSelected(drawn), m.isBookingSelected(other)]).toEqual([[other], false, true]);
    // One call for two bookings notifies once, which makes four in total.
    m.deselectBookings([other, drawn]);
    expect([m.selectedBookingCount(), notified.mock.calls.length]).toEqual([0, 4]);
  });

  it('empties without a call on clearAll(false) and with one on clearBookings()', () => {
    const b = booking(1, 1, at(0, 8), at(0, 9));
    const m = fed(model(), 1, [b]);
    const notified = vi.fn();
    m.onSelectionChange = notified;
    m.selectBookings(b, false, false);
    m.clearAll(false);
    expect([m.selectedBookingCount(), notified.mock.calls.length]).toEqual([0, 0]);
    fed(m, 1, [b]).selectBookings(b, false, false);
    m.clearBookings();
    // The second call finds nothing selected and stays silent, so the count is 1.
    m.clearBookings();
    expect(notified.mock.calls.length).toBe(1);
  });
});
