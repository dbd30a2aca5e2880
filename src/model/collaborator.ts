// A person invited to a schedule by e-mail, with a role in it.
import { Localization } from '../common/localization';
import { has, toText, withoutNulls, type JsonObject, type JsonRecord } from './json';
import type { Collaborators } from './collaborators';
import type { DataModel } from './data-model';
import type { Schedule } from './schedule';
import { textSortValue, unhandledSortProperty, type SortValue } from './sort-values';
import { User, type UserNameOptions } from './user';
import { userRoleText } from './user-role';

export class Collaborator {
  parent: Collaborators | null;
  id = '';
  /** Only first name, last name and e-mail; none while the invited address has no account. */
  user: User | null = null;
  email: string | null = null;
  userRole: string = 'viewer';
  /** Whether the server sends an invitation e-mail; only written. */
  invite = false;
  sortValues: SortValue[] = [];

  constructor(parent: Collaborators | null = null) {
    this.parent = parent;
  }

  schedule(): Schedule | null {
    return this.parent?.schedule() ?? null;
  }

  data(): DataModel | null {
    return this.parent?.data() ?? null;
  }

  fromJSON(object: JsonRecord): this {
    if (has(object, 'id')) this.id = toText(object.id);
    if (has(object, 'user_role')) this.userRole = toText(object.user_role);
    if (has(object, 'email')) this.email = toText(object.email);
    const person = object.user;
    if (person && typeof person === 'object') {
      const record = person as JsonRecord;
      const user = new User(null);
      if (has(record, 'firstname')) user.firstname = toText(record.firstname);
      if (has(record, 'lastname')) user.lastname = toText(record.lastname);
      if (has(record, 'email')) user.email = toText(record.email);
      this.user = user;
    } else {
      this.user = null;
    }
    return this;
  }

  toJSON(): JsonObject {
    return withoutNulls([
      ['email', this.email],
      ['user_role', this.userRole],
      ['invite', this.invite],
    ]);
  }

  isRegistered(): boolean {
    return !!this.user;
  }

  status(): string {
    return Localization.getString(
      this.isRegistered() ? 'view.collaborators.content.registered' : 'view.collaborators.content.unregistered',
    );
  }

  name(options: UserNameOptions = {}): string {
    return this.user ? this.user.name(options) : '';
  }

  sortValue(property: string): SortValue {
    switch (property) {
      case 'id':
        return textSortValue(this.id);
      case 'email':
        return textSortValue(this.email);
      case 'name':
        return this.name();
      case 'role':
        return userRoleText(this.userRole);
      case 'status':
        return this.status();
      default:
        throw unhandledSortProperty(property);
    }
  }
}
