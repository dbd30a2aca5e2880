// A person invited to a schedule by e-mail, with a role in it.
import { Localization } from '../common/localization';
import { toText, type JsonRecord } from './json';
import type { Collaborators } from './collaborators';
import { RecordFields } from './record-fields';
import { ScheduleRecord } from './schedule-record';
import { textSortValue } from './sort-values';
import { User, userFields, type UserNameOptions } from './user';
import { userRoleText } from './user-role';

// The person behind a registered collaborator: only the name and the address.
const personFields = userFields.select(['firstname', 'lastname', 'email']);

/** A collaborator's wire fields, in the order of its request body. */
export const collaboratorFields: RecordFields<Collaborator> = new RecordFields<Collaborator>(
  [
    { key: 'id', read: (c, { id: v }) => { if (v !== undefined) c.id = toText(v); }, sort: 'id', sortValue: (c) => textSortValue(c.id) },
    { key: 'email', read: (c, { email: v }) => { if (v !== undefined) c.email = toText(v); }, write: (c) => c.email, sort: 'email', sortValue: (c) => textSortValue(c.email) },
    { key: 'user_role', read: (c, { user_role: v }) => { if (v !== undefined) c.userRole = toText(v); }, write: (c) => c.userRole, sort: 'role', sortValue: (c) => userRoleText(c.userRole) },
    { key: 'invite', write: (c) => c.invite },
    {
      key: 'user',
      // Also a missing user part means not registered.
      read: (c, { user: v }) => { c.user = v && typeof v === 'object' ? personFields.read(new User(null), v as JsonRecord) : null; },
    },
  ],
  { sorts: { name: (c) => c.name(), status: (c) => c.status() } },
);

/** A person invited to a schedule. */
export class Collaborator extends ScheduleRecord<Collaborators> {
  id = '';
  /** Only first name, last name and e-mail; none while the invited address has no account. */
  user: User | null = null;
  email: string | null = null;
  userRole: string = 'viewer';
  /** Whether the server sends an invitation e-mail; only written. */
  invite = false;

  protected override fields(): RecordFields<Collaborator> {
    return collaboratorFields;
  }

  /** Whether the invitation was taken up: the collaborator has a user account. */
  isRegistered(): boolean {
    return !!this.user;
  }

  /** The localized text of whether the collaborator is registered. */
  status(): string {
    return Localization.getString(
      this.isRegistered() ? 'view.collaborators.content.registered' : 'view.collaborators.content.unregistered',
    );
  }

  /** The registered user's name; empty for an invitee not yet registered. */
  name(options: UserNameOptions = {}): string {
    return this.user ? this.user.name(options) : '';
  }
}
