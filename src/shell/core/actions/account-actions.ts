// The account actions of the user menu and of the main menu's account rows.
import type { EditingCommands } from '../commands';
import type { ActionResult, ActionSet } from './item-action';

export type AccountActionKey = 'edit-user' | 'change-password' | 'delete-user' | 'logout';

/** What the account actions run with: the commands, and what the shell does around them. */
export interface AccountActionHost {
  readonly commands: EditingCommands;
  signOut(): ActionResult;
  /** After the account was deleted: the data goes and the login screen shows. */
  leaveDeletedAccount(): void;
}

export const ACCOUNT_ACTIONS: ActionSet<AccountActionKey, void, void, AccountActionHost> = {
  'edit-user': { text: 'menu.user.profile', run: (host) => host.commands.editUserProfile() },
  'change-password': { text: 'menu.user.change_password', run: (host) => host.commands.changePassword() },
  'delete-user': {
    text: 'menu.user.delete',
    run: (host) => {
      const result = host.commands.deleteUser();
      result.done(() => host.leaveDeletedAccount());
      return result;
    },
  },
  logout: { text: 'menu.user.logout', run: (host) => host.signOut() },
};
