// The signed-in user; also the owner of a schedule and the person behind a registered collaborator.
import { API } from './api';
import type { DataModel } from './data-model';
import { has, toBoolean, toInteger, toText, withoutNulls, type JsonObject, type JsonRecord } from './json';

export interface UserNameOptions {
  /** First name first ("Ann Lee") instead of "Lee, Ann". */
  firstLast?: boolean;
  /** Append " (" + e-mail + ")". */
  includeEmail?: boolean;
}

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

  data(): DataModel | null {
    return this.parent;
  }

  fromJSON(object: JsonRecord): this {
    if (has(object, 'id')) this.id = toText(object.id);
    if (has(object, 'email')) this.email = toText(object.email);
    if (has(object, 'firstname')) this.firstname = toText(object.firstname);
    if (has(object, 'lastname')) this.lastname = toText(object.lastname);
    if (has(object, 'allow_collaboration')) this.allowCollaboration = toBoolean(object.allow_collaboration);
    if (has(object, 'schedules_limit')) this.schedulesLimit = toInteger(object.schedules_limit) || 0;
    if (has(object, 'language_tag')) this.languageTag = toText(object.language_tag);
    if (has(object, 'date_format')) this.dateFormat = toText(object.date_format);
    if (has(object, 'time_format')) this.timeFormat = toText(object.time_format);
    // An unknown name keeps the index -1, which writes back as no value.
    if (has(object, 'first_day_of_week')) this.firstDayOfWeek = API.weekdays.indexOf(toText(object.first_day_of_week));
    if (has(object, 'timezone')) this.timezone = toText(object.timezone);
    if (has(object, 'profile_completed')) this.profileCompleted = toBoolean(object.profile_completed);
    return this;
  }

  toJSON(): JsonObject {
    const day = this.firstDayOfWeek;
    return withoutNulls([
      ['email', this.email],
      ['firstname', this.firstname],
      ['lastname', this.lastname],
      ['allow_collaboration', this.allowCollaboration],
      ['date_format', this.dateFormat],
      ['time_format', this.timeFormat],
      ['first_day_of_week', day === null || day === undefined ? null : (API.weekdays[day] ?? null)],
      ['timezone', this.timezone],
      ['profile_completed', this.profileCompleted],
      ['password', this.password],
      ['new_password', this.newPassword],
      ['language_tag', this.languageTag],
    ]);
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
