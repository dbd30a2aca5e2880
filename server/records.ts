// Rows as stored and the JSON forms the client reads.

export interface UserRow {
  id: string;
  email: string;
  /**
   * Stays on the server: Records.user names the fields it sends one by one and leaves this out.
   */
  password_hash: string;
  firstname: string;
  lastname: string;
  language_tag: string;
  date_format: string;
  time_format: string;
  first_day_of_week: string;
  timezone: string;
  /**
   * Stored as 1 or 0, like the other flags in these rows; the client receives true or false.
   */
  allow_collaboration: number;
  profile_completed: number;
  activated: number;
  schedules_limit: number;
  updated_at: string;
}

export interface ScheduleRow {
  id: string;
  owner_id: string;
  name: string;
  /**
   * A JSON array kept as text. Records.schedule parses it on every read, so no days must be stored
   * as "[]": an empty string would make JSON.parse throw.
   */
  working_days: string;
  working_day_start: string;
  working_day_end: string;
  week_numbering_system: string;
  note: string;
  link: string;
  link_title: string;
  resource_link: string;
  resource_link_title: string;
  booking_link: string;
  booking_link_title: string;
  resource_custom_1_name: string;
  resource_custom_2_name: string;
  booking_custom_1_name: string;
  booking_custom_2_name: string;
  collaborators_limit: number;
  holidays_limit: number;
  resources_limit: number;
  bookings_limit: number;
  /**
   * Travels under another name, data_updated_at_ut.
   */
  data_updated_at: string;
  deleted: number;
}

export interface CollaboratorRow {
  id: string;
  schedule_id: string;
  /**
   * Null while no registered user stands behind the entry; email is then what identifies it.
   */
  user_id: string | null;
  email: string;
  user_role: string;
  updated_at: string;
  deleted: number;
}

export interface ResourceRow {
  id: number;
  schedule_id: string;
  name: string;
  description: string;
  note: string;
  color_fg: string;
  color_bk: string;
  color_schedule: string;
  text_bold: number;
  link: string;
  link_title: string;
  custom_1: string;
  custom_2: string;
  /**
   * Text such as "2026-03-02 10:00:00". RecentParts compares it with >= as a string, which follows
   * time only because every part has a fixed width, largest unit first. Another format would break
   * the selection of changed rows.
   */
  updated_at: string;
  /**
   * 1 marks a removed row. The row stays in the table so that a change set can still report its id
   * as gone to clients that hold it.
   */
  deleted: number;
}

export interface BookingRow {
  id: number;
  schedule_id: string;
  resource_id: number;
  title: string;
  note: string;
  /**
   * Text to the minute, as in "2026-03-02 08:00", unlike updated_at, which has seconds.
   */
  start: string;
  /**
   * END is an SQL keyword, so statements that name this column have to put it in double quotes.
   */
  end: string;
  all_day_display: number;
  color_fg: string;
  color_bk: string;
  text_bold: number;
  link: string;
  link_title: string;
  custom_1: string;
  custom_2: string;
  updated_at: string;
  deleted: number;
}

export interface HolidayRow {
  id: number;
  schedule_id: string;
  name: string;
  date: string;
  updated_at: string;
  deleted: number;
}

/**
 * Values are unknown, so the compiler does not notice a misspelled or dropped key in the objects
 * built below; the key names there are what the client reads.
 */
export type Json = Record<string, unknown>;

/** The person behind an owner or a registered collaborator. */
export interface Person {
  /**
   * A whole UserRow also fits this type. That does no harm as long as Records copies single fields
   * from it; spreading the person into an answer would send the password hash along.
   */
  id: string;
  email: string;
  firstname: string;
  lastname: string;
}

export const Records = {
  user(u: UserRow): Json {
    // A new column reaches the client only when it is added here. activated and updated_at are
    // left out as well as the hash. A flag holding anything but 1 is sent as false.
    return {
      id: u.id,
      email: u.email,
      firstname: u.firstname,
      lastname: u.lastname,
      allow_collaboration: u.allow_collaboration === 1,
      schedules_limit: u.schedules_limit,
      language_tag: u.language_tag,
      date_format: u.date_format,
      time_format: u.time_format,
      first_day_of_week: u.first_day_of_week,
      timezone: u.timezone,
      profile_completed: u.profile_completed === 1,
    };
  },

  /** A schedule as the given user sees it: with their role and own collaborator id. */
  schedule(s: ScheduleRow, owner: Person, role: string, collaboratorId: string): Json {
    // One stored schedule gives different objects for different users, because role and
    // collaborator id come from the caller. For the role "owner" the id is sent as '' whatever was
    // passed. owner_id and deleted are not sent; the owner goes out as a nested object instead.
    return {
      id: s.id,
      name: s.name,
      working_days: JSON.parse(s.working_days) as string[],
      working_day_start: s.working_day_start,
      working_day_end: s.working_day_end,
      week_numbering_system: s.week_numbering_system,
      note: s.note,
      link: s.link,
      link_title: s.link_title,
      resource_link: s.resource_link,
      resource_link_title: s.resource_link_title,
      booking_link: s.booking_link,
      booking_link_title: s.booking_link_title,
      resource_custom_1_name: s.resource_custom_1_name,
      resource_custom_2_name: s.resource_custom_2_name,
      booking_custom_1_name: s.booking_custom_1_name,
      booking_custom_2_name: s.booking_custom_2_name,
      data_updated_at_ut: s.data_updated_at,
      user_role: role,
      collaborator_id: role === 'owner' ? '' : collaboratorId,
      owner: { id: owner.id, email: owner.email, firstname: owner.firstname, lastname: owner.lastname },
      collaborators_limit: s.collaborators_limit,
      holidays_limit: s.holidays_limit,
      resources_limit: s.resources_limit,
      bookings_limit: s.bookings_limit,
    };
  },

  collaborator(c: CollaboratorRow, person: Person | null): Json {
    // The top-level email is the one stored with the entry, and the nested one belongs to the
    // account. With no person the nested object is null, not an object of empty names.
    return {
      id: c.id,
      email: c.email,
      user_role: c.user_role,
      user: person ? { firstname: person.firstname, lastname: person.lastname, email: person.email } : null,
    };
  },
};

/** How a column travels: as it is, or as true and false for a stored 1 and 0. */
export type WireType = 'value' | 'bool';

/** The wire fields of the records that SQLite writes as JSON itself, in the order they are sent. */
export const WIRE_FIELDS: Readonly<Record<'resources' | 'bookings' | 'holidays', readonly (readonly [string, WireType])[]>> = {
  resources: [
    ['id', 'value'],
    ['name', 'value'],
    ['description', 'value'],
    ['note', 'value'],
    ['color_fg', 'value'],
    ['color_bk', 'value'],
    ['color_schedule', 'value'],
    ['text_bold', 'bool'],
    ['link', 'value'],
    ['link_title', 'value'],
    ['custom_1', 'value'],
    ['custom_2', 'value'],
  ],
  bookings: [
    ['id', 'value'],
    ['resource_id', 'value'],
    ['title', 'value'],
    ['note', 'value'],
    ['start', 'value'],
    ['end', 'value'],
    ['all_day_display', 'bool'],
    ['color_fg', 'value'],
    ['color_bk', 'value'],
    ['text_bold', 'bool'],
    ['link', 'value'],
    ['link_title', 'value'],
    ['custom_1', 'value'],
    ['custom_2', 'value'],
  ],
  holidays: [
    ['id', 'value'],
    ['date', 'value'],
    ['name', 'value'],
  ],
};

/** The SQL expression that writes one row of `table` as its JSON object (column names are ours, never a request's). */
export function wireObjectSql(table: keyof typeof WIRE_FIELDS): string {
  // SQLite has no boolean type, so a bare flag column would be sent as 1 or 0. The CASE yields the
  // text true or false, and json() marks it as JSON; without that, json_object would quote it as
  // the string "true". A NULL flag takes the ELSE branch and becomes false.
  const fields = WIRE_FIELDS[table].map(([key, type]) => {
    // Double quotes make it a column name, which "end" needs; the single quotes in the next line
    // make the same word the key's text.
    const column = `"${key}"`;
    return `'${key}', ${type === 'bool' ? `json(CASE WHEN ${column} = 1 THEN 'true' ELSE 'false' END)` : column}`;
  });
  // For holidays this gives json_object('id', "id", 'date', "date", 'name', "name"). It is only an
  // expression, to be placed in a SELECT on that table. The columns carry no table prefix, so
  // joining another table that has an id would make them ambiguous.
  return `json_object(${fields.join(', ')})`;
}
