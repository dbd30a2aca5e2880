// The controller's collaborator commands: invite people through the
// collaborator dialog (one request for every address), set their role, and
// remove them. Only the owner reaches them.
import { Collaborator } from '../../model/collaborator';
import { DataObjectType, DataRequest, OperationType } from '../../model/data-request';
import type { Schedule } from '../../model/schedule';
import type { CollaboratorRole, CommandHost, DialogResult, WriteResult } from '../../shell/core/commands';
import { CollaboratorDialog } from '../dialogs/collaborator-dialog';

function scheduleOf(collaborators: Collaborator[]): Schedule | null {
  return collaborators[0]?.schedule() ?? null;
}

export const CollaboratorCommands = {
  addCollaborators(host: CommandHost, schedule: Schedule): DialogResult {
    const capacity = host.checkCapacity(DataObjectType.collaborator, 1, schedule);
    if (capacity !== true) return capacity;
    const dialog = new CollaboratorDialog(schedule);
    dialog.saveRecords = () => {
      const invited = dialog.emails().map((email) => {
        const collaborator = new Collaborator();
        collaborator.email = email;
        collaborator.userRole = dialog.role;
        collaborator.invite = dialog.invite;
        return collaborator;
      });
      const request = new DataRequest(OperationType.create, DataObjectType.collaborator).set(invited).schedule(schedule);
      return host.execute(request, dialog);
    };
    return dialog.show();
  },

  /** The edited copy is a new collaborator: no address, no invitation, only the role. */
  setCollaboratorRole(host: CommandHost, collaborators: Collaborator[], role: CollaboratorRole): WriteResult {
    const edit = new Collaborator();
    edit.userRole = role;
    const request = new DataRequest(OperationType.edit, DataObjectType.collaborator).set(collaborators, edit).schedule(scheduleOf(collaborators));
    return host.execute(request);
  },

  deleteCollaborators(host: CommandHost, collaborators: Collaborator[]): WriteResult {
    const request = new DataRequest(OperationType.remove, DataObjectType.collaborator).set(collaborators).schedule(scheduleOf(collaborators));
    return host.execute(request);
  },
};
