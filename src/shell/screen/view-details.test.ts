// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { TimeOfDay } from '../../common/time-of-day';
import { Booking } from '../../model/booking';
import { Resource } from '../../model/resource';
import { User } from '../../model/user';
import { modelWithSchedule } from '../../../test/support/model-fixtures';
import { ViewDetails } from './view-details';

/**
 * The formats matter to the expected texts below: dates read like 03.03.2024 and times like 08:00.
 */
const user = Object.assign(new User(), { email: 'ann@example.com', timezone: 'Europe/Berlin', dateFormat: 'd.m.Y', timeFormat: 'H:i' });

/**
 * Parses the text as a browser would and returns the first link, or null when the markup holds
 * none, which is how the tests tell a link from plain text.
 */
function anchor(markupText: string): HTMLAnchorElement | null {
  const host = document.createElement('div');
  host.innerHTML = markupText;
  return host.querySelector('a');
}

describe('formatDuration', () => {
  // Each row gives minutes, day length, the working-day flag and the text. 1441 leaves 1 minute
  // after one day and still shows 0 h between them, while 1500 leaves exactly 60 and so ends at 1
  // h.
  it.each([
    [0, 1440, false, '0 m'],
    [90, 1440, false, '1 h, 30 m'],
    [1440, 1440, false, '1 d'],
    [1441, 1440, false, '1 d, 0 h, 1 m'],
    [1500, 1440, false, '1 d, 1 h'],
    [960, 480, true, '2 wd'],
  ])('%i minutes (day %i, working %s) read "%s"', (minutes, day, working, text) => {
    expect(ViewDetails.formatDuration(minutes, day, working)).toBe(text);
  });
});

describe('expandLinkTemplate', () => {
  // The ampersand and the spaces in these values are there to show the encoding.
  const { schedule } = modelWithSchedule({ r: { a: [{ id: 3, name: 'Room & Co', custom_1: 'a b' }] } });
  const resource = schedule.resources.getByID(3)!;

  it('fills the available placeholders encoded and keeps the others', () => {
    // The item is a resource, so b.title has no value and its placeholder must stay as written. No
    // link text is passed, which is why the shown text equals the address.
    const link = anchor(ViewDetails.expandLinkTemplate(user, 'https://x.test/?r={r.name}&c={r.custom1}&b={b.title}&u={u.email}', resource))!;
    expect(link.getAttribute('href')).toBe('https://x.test/?r=Room%20%26%20Co&c=a%20b&b={b.title}&u=ann%40example.com');
    expect(link.textContent).toBe(link.getAttribute('href'));
    expect(link.rel).toBe('noopener noreferrer');
    expect(link.target).toBe('_blank');
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    ' JaVaScRiPt:alert(1)',
  ])('shows a template with another scheme as text: %s', (template) => {
    // The link text contains tags, so the result also shows that the text is escaped when no link
    // is made.
    const html = ViewDetails.expandLinkTemplate(user, template, resource, '<b>x</b>');
    expect(anchor(html)).toBeNull();
    expect(html).toBe('&lt;b&gt;x&lt;/b&gt;');
  });

  it('never lets an expanded value break out of the attribute', () => {
    const hostile = Object.assign(new Resource(), { name: '"><img src=x onerror=alert(1)>' });
    const html = ViewDetails.expandLinkTemplate(user, 'https://x.test/"onmouseover="alert(1)', hostile);
    const host = document.createElement('div');
    host.innerHTML = html;
    expect(host.querySelector('img')).toBeNull();
    // If the quote in the template closed the href early, onmouseover would turn up here as a
    // fourth attribute name.
    expect(host.querySelector('a')!.getAttributeNames().sort()).toEqual(['href', 'rel', 'target']);
  });

  it('refuses an item of another kind', () => {
    // A plain object is refused even though it has an id, because the kind is decided by class.
    expect(() => ViewDetails.expandLinkTemplate(user, 'x', { id: 1 })).toThrow('Invalid data object type.');
  });
});

describe('detail lists', () => {
  it('shows the working hours of a day ending at midnight, and a whole day when start equals end', () => {
    const { schedule } = modelWithSchedule();
    schedule.workingDayStart = new TimeOfDay(8, 0);
    schedule.workingDayEnd = new TimeOfDay(0, 0);
    // A function rather than a value, so that the rows are built anew after the end of the day
    // changes.
    const hours = () => ViewDetails.scheduleDetails(user, schedule).find((row) => row.label === 'Working hours')!.value;
    // Midnight counts as minute 1440 here: 1440 - 480 = 960 minutes, or 16.00 hours.
    expect(hours()).toBe('08:00 - 00:00 (16.00 hours)');
    schedule.workingDayEnd = new TimeOfDay(8, 0);
    expect(hours()).toBe('08:00 - 08:00 (24.00 hours)');
  });

  it('shows an all-day booking by dates, ending the day before its stored end', () => {
    const { schedule } = modelWithSchedule({
      r: { a: [{ id: 1, name: 'R' }] },
      b: { a: [{ id: 7, resource_id: 1, title: '', all_day_display: true, start: '2024-03-03 00:00', end: '2024-03-05 00:00' }] },
    });
    // The stored end, 5 March at 00:00, is the first moment after the booking, so the last day
    // shown is 4 March.
    const rows = ViewDetails.bookingDetails(user, schedule.bookings.getByID(7) as Booking);
    const value = (label: string) => rows.find((row) => row.label === label)!.value;
    expect(value('Booking title')).toBe('<No title>');
    expect(value('Start')).toBe('Su\u00a003.03.2024');
    expect(value('End')).toBe('Mo\u00a004.03.2024');
  });

  it('takes custom field names as they stand, even when they begin with "#"', () => {
    const { schedule } = modelWithSchedule({ r: { a: [{ id: 1, name: 'R', custom_1: 'v' }] } });
    // Passed through detailItem, this name would be taken for a string id and replaced by its
    // localized text.
    schedule.resourceCustom1Name = '#view.home.title';
    const rows = ViewDetails.resourceDetails(user, schedule.resources.getByID(1)!);
    expect(rows.map((row) => row.label)).toContain('#view.home.title');
  });

  it('names the owner of a shared schedule with a mail link', () => {
    const { schedule } = modelWithSchedule();
    // The Owner row appears only when isOwner() is false and an owner is set, so the test arranges
    // both.
    schedule.userRole = 'viewer';
    schedule.owner = Object.assign(new User(), { firstname: 'Pat', lastname: '<Partner>', email: 'pat@example.com' });
    const row = ViewDetails.scheduleDetails(user, schedule).find((r) => r.label === 'Owner')!;
    expect(row.html).toBe(true);
    const host = document.createElement('div');
    host.innerHTML = row.value;
    // Reading the parsed text shows that the angle brackets in the last name came through as
    // characters, not as an element.
    expect(host.textContent).toBe('Pat <Partner> (pat@example.com)');
    expect(host.querySelector('a')!.getAttribute('href')).toBe('mailto:pat@example.com');
  });

  it('lists no owner on an own schedule', () => {
    const { schedule } = modelWithSchedule();
    expect(ViewDetails.scheduleDetails(user, schedule).map((row) => row.label)).not.toContain('Owner');
  });
});
