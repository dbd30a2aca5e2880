// The signed-in user; also the owner of a schedule and the person behind a registered collaborator.
import { API } from './api';
import type { DataModel } from './data-model';
import { toBoolean, toInteger, toText, type JsonObject, type JsonRecord } from './json';
import { RecordFields } from './record-fields';

/** A user's wire fields, in the order of its request body. */
export const userFields: RecordFields<User> = new RecordFields<User>([
  { key: 'id', read: (u, { id: v }) => { if (v !== undefined) u.id = toText(v); } },
  { key: 'email', read: (u, { email: v }) => { if (v !== undefined) u.email = toText(v); }, write: (u) => u.email },
  { key: 'firstname', read: (u, { firstname: v }) => { if (v !== undefined) u.firstname = toText(v); }, write: (u) => u.firstname },
  { key: 'lastname', read: (u, { lastname: v }) => { if (v !== undefined) u.lastname = toText(v); }, write: (u) => u.lastname },
  { key: 'allow_collaboration', read: (u, { allow_collaboration: v }) => { if (v !== undefined) u.allowCollaboration = toBoolean(v); }, write: (u) => u.allowCollaboration },
  { key: 'schedules_limit', read: (u, { schedules_limit: v }) => { if (v !== undefined) u.schedulesLimit = toInteger(v) || 0; } },
  { key: 'date_format', read: (u, { date_format: v }) => { if (v !== undefined) u.dateFormat = toText(v); }, write: (u) => u.dateFormat },
  { key: 'time_format', read: (u, { time_format: v }) => { if (v !== undefined) u.timeFormat = toText(v); }, write: (u) => u.timeFormat },
  {
    key: 'first_day_of_week',
    // An unknown name keeps the index -1, which writes back as no value.
    read: (u, { first_day_of_week: v }) => { if (v !== undefined) u.firstDayOfWeek = API.weekdays.indexOf(toText(v)); },
    write: ({ firstDayOfWeek: day }) => (day === null || day === undefined ? null : (API.weekdays[day] ?? null)),
  },
  { key: 'timezone', read: (u, { timezone: v }) => { if (v !== undefined) u.timezone = toText(v); }, write: (u) => u.timezone },
  { key: 'profile_completed', read: (u, { profile_completed: v }) => { if (v !== undefined) u.profileCompleted = toBoolean(v); }, write: (u) => u.profileCompleted },
  { key: 'password', write: (u) => u.password },
  { key: 'new_password', write: (u) => u.newPassword },
  { key: 'language_tag', read: (u, { language_tag: v }) => { if (v !== undefined) u.languageTag = toText(v); }, write: (u) => u.languageTag },
]);

/** How `User.name` puts the name together. */
export interface UserNameOptions {
  /** First name first ("Ann Lee") instead of "Lee, Ann". */
  firstLast?: boolean;
  /** Append " (" + e-mail + ")". */
  includeEmail?: boolean;
}

/** A person with an account: the signed-in user, a schedule's owner, a registered collaborator. */
export class User {
  parent: DataModel | null;
  id = '';
  firstname = '';
  lastname = '';
  email = '';
  /** Only written: the current password that confirms a change. */
  password = '';
  allowCollaboration = true;
  schedulesLimit = 0;
  languageTag = 'en';
  /** Index into `API.weekdays` (0 = Monday). */
  firstDayOfWeek = 0;
  dateFormat = 'm/d/Y';
  timeFormat = 'h:i a';
  timezone = 'UTC';
  /** Only written: the new password of a password change. */
  newPassword = '';
  profileCompleted = true;
  /** The incomplete-profile prompt is still due in this run; never sent. */
  showProfileToComplete = true;

  constructor(parent: DataModel | null = null) {
    this.parent = parent;
  }

  /** The data model that holds the user; none for a user built apart. */
  data(): DataModel | null {
    return this.parent;
  }

  /** Reads the fields the server's record carries; the others keep their values. */
  fromJSON(object: JsonRecord): this {
    return userFields.read(this, object);
  }

  /** The request body of a profile or settings change; a null field is left out. */
  toJSON(): JsonObject {
    return userFields.write(this);
  }

  /** The display name; the e-mail address alone when neither name is known. */
  name(options: UserNameOptions = {}): string {
    const first = this.firstname ?? '';
    const last = this.lastname ?? '';
    const email = this.email ?? '';
    if (!first && !last) return email;
    let text: string;
    if (first && last) text = options.firstLast ? `${first} ${last}` : `${last}, ${first}`;
    else text = first || last;
    if (options.includeEmail) text += ` (${email})`;
    return text;
  }
}
