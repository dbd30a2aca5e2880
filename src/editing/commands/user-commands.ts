// The controller's commands on the signed-in user: the profile, the password
// and the account. Each sends an edit (or the removal) of "users/me" holding
// only what its dialog gives.
import { Util } from '../../common/util';
import { DataObjectType, DataRequest, OperationType } from '../../model/data-request';
import { User } from '../../model/user';
import type { CommandHost, DialogResult } from '../../shell/core/commands';
import { Localization } from '../../common/localization';
import type { ErrorRecord } from '../../model/api-client';
import { DeleteUserDialog } from '../dialogs/delete-user-dialog';
import { NewPasswordDialog } from '../dialogs/new-password-dialog';
import { UserDialog } from '../dialogs/user-dialog';

/** A user record with every field none: only what the dialog sets is sent. */
function blankUser(): User {
  return Util.nullify(new User());
}

export const UserCommands = {
  /** Always marks the profile completed, also when nothing else changed. */
  editUserProfile(host: CommandHost): DialogResult {
    const user = host.data.user;
    const dialog = new UserDialog(user);
    dialog.saveRecords = () => {
      const edit = dialog.storeValues(blankUser());
      edit.profileCompleted = true;
      return host.execute(new DataRequest(OperationType.edit, DataObjectType.user).set(user, edit), dialog);
    };
    return dialog.show();
  },

  /** Sends the old and the new password; the server refuses a wrong old one. */
  changePassword(host: CommandHost): DialogResult {
    const user = host.data.user;
    const dialog = new NewPasswordDialog(user);
    dialog.saveRecords = () => {
      const edit = dialog.storeValues(blankUser());
      return host.execute(new DataRequest(OperationType.edit, DataObjectType.user).set(user, edit), dialog);
    };
    return dialog.show();
  },

  /**
   * Deletes the account after the pipeline's question. It sends no data scope:
   * once the account is gone there is nothing to bring up to date.
   */
  deleteUser(host: CommandHost): DialogResult {
    const user = host.data.user;
    const dialog = new DeleteUserDialog(user);
    dialog.saveRecords = () => {
      const request = new DataRequest(OperationType.remove, DataObjectType.user)
        .set(user)
        .rawPayload({ password: dialog.password ?? '' })
        .queryParameters({ me: true });
      const refusedPassword = (error: ErrorRecord) => {
        if (error.action !== 'delete_user' || !error.authorization) return true;
        dialog.showErrors(Localization.getString('message.error.data.invalid_password'));
        return false;
      };
      return host.execute(request, dialog, false, { beforeProcessRequestError: refusedPassword });
    };
    return dialog.show();
  },
};
