// A signed-in user's or a collaborator's role in a schedule.
import { Localization } from '../common/localization';

/** A user's role in a schedule, from most rights to fewest. */
export type UserRole = 'owner' | 'editor' | 'viewer';

/** The roles the client knows, from owner to viewer. */
export const userRoles: readonly UserRole[] = ['owner', 'editor', 'viewer'];

/** The role's display text; a role the client does not know (or none) is shown as it came. */
export function userRoleText(role: string | null | undefined): string {
  return (userRoles as readonly string[]).includes(role ?? '')
    ? Localization.getString('data.user_role.' + role)
    : (role ?? '');
}
