// The controller's commands on the signed-in user: the profile, the password
// and the account. Each sends an edit (or the removal) of "users/me" holding
// only what its dialog gives.
import { Util } from '../../common/util';
import { DataObjectType, DataRequest, OperationType } from '../../model/data-request';
import { User } from '../../model/user';
import type { CommandHost, DialogResult } from '../../shell/core/commands';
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
};
