// What the user reads about records: web links expanded from link templates,
// dates and times in the user's formats, durations, and the detail lists that
// preview cards and expanded list rows show.

import { CalendarDate } from '../../common/calendar-date';
import { DateTime } from '../../common/date-time';
import { Localization } from '../../common/localization';
import { Util } from '../../common/util';
import { Booking } from '../../model/booking';
import { Resource } from '../../model/resource';
import { Schedule } from '../../model/schedule';
import type { User } from '../../model/user';
import { embed, escapeMarkup, markup, type Markup } from '../../toolkit/markup';

/**
 * `html` is true for rows whose value came from the markup helpers, such as the owner and link
 * rows. Names, notes and descriptions typed by people go out with false, so a new row with such
 * text must do the same.
 */
export interface DetailRow {
  label: string;
  value: string;
  html: boolean;
  addClasses: string;
}

/**
 * Date and time count as wanted when left out, the weekday as unwanted. The weekday has an effect
 * only together with the date.
 */
export interface FormatDateTimeOptions {
  includeDate?: boolean;
  includeTime?: boolean;
  includeWeekday?: boolean;
  avoidDateTimeBreak?: boolean;
}

/**
 * Keeps a weekday with its date, and a time with the part after its first space, on one line.
 */
const NBSP = '\u00a0';
/**
 * Anchored at the start and blind to case, so "HTTPS:" passes while a bare host name or a script
 * address does not.
 */
const linkSchemes = /^(https?:|mailto:)/i;

function getString(id: string): string {
  return Localization.getString(id);
}

/** A link of our own markup; only web and mail addresses become links, anything else stays text. */
function linkMarkup(address: string, text: string): Markup {
  // The trim serves the test alone; the link gets the address as it came. The plain-text way out
  // is escaped too, because callers put the result into rows marked as html.
  if (!linkSchemes.test(address.trim())) return escapeMarkup(text);
  return markup`<a href="${address}" target="_blank" rel="noopener noreferrer">${text}</a>`;
}

// Custom field names are the owner's own words, never looked up as string ids.
function rawItem(label: string, value: string): DetailRow {
  // Goes round `detailItem`, which would take a field named "#1" for the string id "1".
  return { label, value, html: false, addClasses: '' };
}

/**
 * Two decimals before localising: 90 minutes give 1.50, 50 minutes give 0.83.
 */
function decimalHours(minutes: number): string {
  return `${Localization.localizeDecimal((minutes / 60).toFixed(2))} ${getString('date_time.hours')}`;
}

export const ViewDetails = {
  mailtoLink(address: string): Markup {
    const value = String(address ?? '');
    // Text that fails the address check is still shown, escaped and without a link.
    if (!Util.isValidEmail(value)) return escapeMarkup(value);
    // The local part and domain are kept; anything that could end the address is encoded.
    return markup`<a href="mailto:${encodeURI(value)}" target="_blank" rel="noopener noreferrer">${value}</a>`;
  },

  // The kind of record decides which placeholders get a value: a schedule fills the s group, a
  // resource the r group and its schedule's, a booking all three. The user's two are filled even
  // when the item is null. A placeholder with no source stays in the address as written.
  expandLinkTemplate(user: User, template: string, item: unknown, linkText?: string): Markup {
    let schedule: Schedule | null = null;
    let resource: Resource | null = null;
    let booking: Booking | null = null;
    if (item instanceof Schedule) {
      schedule = item;
    } else if (item instanceof Resource) {
      resource = item;
      schedule = item.schedule();
    } else if (item instanceof Booking) {
      booking = item;
      resource = item.resource();
      schedule = item.schedule();
    } else if (item !== null && item !== undefined) {
      // Null and undefined are accepted above as "no record"; an object of another kind is a
      // caller's mistake and stops here.
      throw new Error('Invalid data object type.');
    }
    const values: [string, unknown][] = [
      ['{u.email}', user.email],
      ['{u.timezone}', user.timezone],
    ];
    if (schedule) values.push(['{s.id}', schedule.id], ['{s.name}', schedule.name]);
    if (resource) {
      values.push(['{r.id}', resource.id], ['{r.name}', resource.name], ['{r.custom1}', resource.custom1], ['{r.custom2}', resource.custom2]);
    }
    if (booking) {
      // Booking times enter the address in the user's own formats, so the same template can expand
      // differently for two users.
      const when = (dateTime: DateTime) => `${dateTime.getDate(true).toString(user.dateFormat)} ${dateTime.getTime(true).toString(user.timeFormat)}`;
      values.push(
        ['{b.id}', booking.id],
        ['{b.title}', booking.title],
        ['{b.custom1}', booking.custom1],
        ['{b.custom2}', booking.custom2],
        ['{b.start}', when(booking.start)],
        ['{b.end}', when(booking.end)],
      );
    }
    let address = String(template ?? '');
    for (const [placeholder, value] of values) {
      // Split and join replace each occurrence and take the value literally, with no special
      // meaning for "$". Encoding turns "A & B" into "A%20%26%20B", so a value can't add query
      // parameters, and braces are encoded too, so it can't form a placeholder for a later round.
      // It also encodes the colon of a scheme, so the scheme has to stand in the template itself.
      address = address.split(placeholder).join(encodeURIComponent(String(value ?? '')));
    }
    // An empty link title counts as none, and the expanded address is shown instead.
    const text = linkText ? linkText : address;
    return linkMarkup(address, text);
  },

  formatDateTime(user: User, dateTime: DateTime, options: FormatDateTimeOptions = {}): string {
    const includeDate = options.includeDate ?? true;
    const includeTime = options.includeTime ?? true;
    let text = '';
    if (includeDate) {
      const date = dateTime.getDate(true);
      if (options.includeWeekday) text += date.toString('D') + NBSP;
      text += date.toString(user.dateFormat);
    }
    if (includeTime) {
      // A string pattern replaces the first space only, which is enough to hold "2:30 PM"
      // together.
      const time = dateTime.getTime(true).toString(user.timeFormat).replace(' ', NBSP);
      text += includeDate ? getString('date_time.date_time_separator') + time : time;
    }
    return text;
  },

  // Splits by whole days of `dayLength`, then hours, then minutes. 1530 minutes are 1 day, 1 hour,
  // 30 minutes with the default length, but 3 days, 1 hour, 30 minutes with a 480-minute working
  // day. `dayLength` must not be zero.
  formatDuration(minutes: number, dayLength = 1440, workingDays = false): string {
    const days = Math.floor(minutes / dayLength);
    const rest = minutes - days * dayLength;
    const hours = Math.floor(rest / 60);
    const left = rest - hours * 60;
    const parts: string[] = [];
    if (days > 0) parts.push(`${days} ${getString(workingDays ? 'date_time.working_day_abbreviation' : 'date_time.day_abbreviation')}`);
    // A zero hour is written between days and minutes: 1445 gives 1 day, 0 hours, 5 minutes.
    if (hours > 0 || (days > 0 && left > 0)) parts.push(`${hours} ${getString('date_time.hour_abbreviation')}`);
    // A duration of zero still yields "0" with the minute unit rather than an empty text.
    if (left > 0 || parts.length === 0) parts.push(`${left} ${getString('date_time.minute_abbreviation')}`);
    return parts.join(', ');
  },

  /** Minutes of the schedule's working day; a start equal to the end is the whole day. */
  workingDayLength(schedule: Schedule): number {
    const start = schedule.workingDayStart.getMinuteOfDay();
    const endMinute = schedule.workingDayEnd.getMinuteOfDay();
    // Also keeps the result from being zero, since `formatDuration` divides by it.
    if (start === endMinute) return 1440;
    // An end at midnight reads as minute 0 but means the end of the day: 18:00 to 0:00 is 1440 -
    // 1080 = 360 minutes.
    return (endMinute === 0 ? 1440 : endMinute) - start;
  },

  // A label starting with "#" is looked up as a string id without that sign; another label is used
  // as it stands. A null value becomes an empty text. It doesn't use `this`, which lets the detail
  // methods call it as the bare function `item`.
  detailItem(label = '', value: unknown = '', html = false, addClasses = ''): DetailRow {
    const text = String(label ?? '');
    return {
      label: text.startsWith('#') ? getString(text.slice(1)) : text,
      value: String(value ?? ''),
      html,
      addClasses,
    };
  },

  scheduleDetails(user: User, schedule: Schedule, withCounts = false): DetailRow[] {
    const item = ViewDetails.detailItem;
    const rows: DetailRow[] = [item('#view.home.content.name', schedule.name, false, 'main-detail')];
    rows.push(item('#view.home.content.role', getString(`data.user_role.${schedule.userRole}`)));
    // The owner doesn't need to read their own name here, and the row is also left out when no
    // owner is known.
    if (!schedule.isOwner() && schedule.owner) {
      const owner = schedule.owner;
      // The mail link is markup already and goes in through `embed`; the name goes in as a plain
      // string.
      rows.push(item('#view.home.content.owner', markup`${owner.name({ firstLast: true })} (${embed(ViewDetails.mailtoLink(owner.email))})`, true, 'link'));
    }
    rows.push(item('#view.home.content.last_modified', ViewDetails.formatDateTime(user, schedule.lastDataUpdateAt, { includeWeekday: true })));
    const days: string[] = [];
    for (let i = 0; i < 7; i++) {
      // Walks the week from the user's first day while `workingDays` stays indexed by weekday
      // number: a first day of 1 gives 1, 2, 3, 4, 5, 6, 0.
      const index = (user.firstDayOfWeek + i) % 7;
      if (schedule.workingDays[index]) days.push(CalendarDate.weekdayName(index, true));
    }
    rows.push(item('#view.home.content.working_days', days.join(', ')));
    const hours = `${schedule.workingDayStart.toString(user.timeFormat)} - ${schedule.workingDayEnd.toString(user.timeFormat)} (${decimalHours(ViewDetails.workingDayLength(schedule))})`;
    rows.push(item('#view.home.content.working_hours', hours));
    if (schedule.link) rows.push(item('#view.home.content.web_link', ViewDetails.expandLinkTemplate(user, schedule.link, schedule, schedule.linkTitle), true, 'link'));
    rows.push(item('#view.home.content.week_numbering_system', getString(`data.week_numbering_system.${schedule.weekNumberingSystem}`)));
    if (schedule.note) rows.push(item('#view.home.content.note', schedule.note, false, 'multiline'));
    if (withCounts) {
      const count = (id: string, n: number, limit: number) => item(id, Util.formatString(getString('view.home.content.item_count'), n, limit));
      rows.push(
        count('#view.home.content.resources', schedule.resources.items.length, schedule.resourcesLimit),
        count('#view.home.content.bookings', schedule.bookings.items.length, schedule.bookingsLimit),
        count('#view.home.content.holidays', schedule.holidays.items.length, schedule.holidaysLimit),
      );
      // Only the owner can know who else is invited.
      if (schedule.isOwner()) {
        rows.push(count('#view.home.content.collaborators', schedule.collaborators.items.length, schedule.collaboratorsLimit));
      }
    }
    rows.push(item('#view.home.content.internal_id', schedule.id, false, 'internal-id'));
    return rows;
  },

  resourceDetails(user: User, resource: Resource): DetailRow[] {
    const item = ViewDetails.detailItem;
    const schedule = resource.schedule();
    const rows: DetailRow[] = [item('#view.resources.content.name', resource.name, false, 'main-detail')];
    if (resource.description) rows.push(item('#view.resources.content.description', resource.description));
    // Without a schedule both names are undefined and the link is null, and `closingRows` then
    // drops the rows that depend on them.
    const names = [schedule?.resourceCustom1Name, schedule?.resourceCustom2Name] as const;
    const scheduleLink = schedule ? { link: schedule.resourceLink, title: schedule.resourceLinkTitle } : null;
    return rows.concat(closingRows(user, 'resources', resource, names, scheduleLink));
  },

  bookingDetails(user: User, booking: Booking): DetailRow[] {
    const item = ViewDetails.detailItem;
    const schedule = booking.schedule();
    // The row isn't html, so the angle brackets round the placeholder are shown as characters.
    const title = booking.title ? booking.title : `<${getString('view.bookings.content.no_title')}>`;
    const rows: DetailRow[] = [item('#view.bookings.content.title', title, false, 'main-detail')];
    rows.push(item('#view.bookings.content.resource', booking.resource()?.name ?? ''));
    // Times are left out only when the booking asks for the all-day display and really is all day.
    const allDay = booking.allDayDisplay && booking.isAllDay();
    const dateOnly = { includeWeekday: true, includeTime: !allDay };
    rows.push(item('#view.bookings.content.start', ViewDetails.formatDateTime(user, booking.start, dateOnly)));
    const end = new DateTime(booking.end);
    // The stored end of an all-day booking lies one day past the last day shown: an end on the 5th
    // reads as the 4th. The step is made on a separate object, and the duration below is still
    // taken from the booking.
    if (allDay) end.subtractDays(1);
    rows.push(item('#view.bookings.content.end', ViewDetails.formatDateTime(user, end, dateOnly)));
    const duration = booking.duration();
    rows.push(item('#view.bookings.content.duration', `${ViewDetails.formatDuration(duration)} (${decimalHours(duration)})`));
    const working = booking.workingDuration();
    // Working time is counted in working days: 960 minutes on a 480-minute day read as 2. Without
    // a schedule a day has 1440 minutes.
    const dayLength = schedule ? ViewDetails.workingDayLength(schedule) : 1440;
    rows.push(item('#view.bookings.content.working_time', `${ViewDetails.formatDuration(working, dayLength, true)} (${decimalHours(working)})`));
    const names = [schedule?.bookingCustom1Name, schedule?.bookingCustom2Name] as const;
    const scheduleLink = schedule ? { link: schedule.bookingLink, title: schedule.bookingLinkTitle } : null;
    return rows.concat(closingRows(user, 'bookings', booking, names, scheduleLink));
  },
};

/**
 * The rows a resource's or a booking's details end with: the custom fields the
 * schedule names, the item's own and the schedule's web links, the note, the id.
 */
function closingRows(
  user: User,
  screen: 'resources' | 'bookings',
  record: Resource | Booking,
  customNames: readonly [string | undefined, string | undefined],
  scheduleLink: { link: string; title: string } | null,
): DetailRow[] {
  const item = ViewDetails.detailItem;
  const id = (name: string) => `#view.${screen}.content.${name}`;
  const rows: DetailRow[] = [];
  // Needs both a name from the schedule and a value in the record; either one missing drops the
  // row.
  if (customNames[0] && record.custom1) rows.push(rawItem(customNames[0], record.custom1));
  if (customNames[1] && record.custom2) rows.push(rawItem(customNames[1], record.custom2));
  if (record.link) rows.push(item(id('web_link'), ViewDetails.expandLinkTemplate(user, record.link, record, record.linkTitle), true, 'link'));
  // The schedule's link is expanded with the record, not the schedule, so one template can point
  // at a different page for each resource or booking.
  if (scheduleLink?.link) rows.push(item(id('schedule_web_link'), ViewDetails.expandLinkTemplate(user, scheduleLink.link, record, scheduleLink.title), true, 'link'));
  if (record.note) rows.push(item(id('note'), record.note, false, 'multiline'));
  rows.push(item(id('internal_id'), record.id, false, 'internal-id'));
  return rows;
}
