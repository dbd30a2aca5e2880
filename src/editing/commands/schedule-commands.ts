// The controller's schedule commands: create a schedule or edit its settings
// in the schedule dialog, rename it, delete schedules, leave a schedule shared
// with the user and hand a schedule over to a collaborator.
import { Util } from '../../common/util';
import { Collaborator } from '../../model/collaborator';
import { DataObjectType, DataRequest, OperationType } from '../../model/data-request';
import { Schedule } from '../../model/schedule';
import type { CommandHost, DialogResult, WriteResult } from '../../shell/core/commands';
import { RenameScheduleDialog } from '../dialogs/rename-schedule-dialog';
import { ScheduleDialog } from '../dialogs/schedule-dialog';

export const ScheduleCommands = {
  /** Opens the schedule dialog: a new schedule without `schedule`, else its settings. */
  showScheduleDialog(host: CommandHost, schedule: Schedule | null): DialogResult {
    const dialog = new ScheduleDialog(host.data, schedule);
    if (schedule) dialog.workingDays = schedule.workingDays;
    dialog.saveRecords = () => {
      const record = dialog.storeValues(new Schedule());
      record.workingDays = dialog.workingDays;
      const request = schedule
        ? new DataRequest(OperationType.edit, DataObjectType.schedule).set(schedule, record)
        : new DataRequest(OperationType.create, DataObjectType.schedule).set(record);
      return host.execute(request, dialog);
    };
    return dialog.show();
  },

  /** Refuses at once, with the capacity box, when the user owns as many schedules as allowed. */
  addSchedule(host: CommandHost): DialogResult {
    const capacity = host.checkCapacity(DataObjectType.schedule, 1);
    if (capacity !== true) return capacity;
    return ScheduleCommands.showScheduleDialog(host, null);
  },

  editSchedule(host: CommandHost, schedule: Schedule): DialogResult {
    return ScheduleCommands.showScheduleDialog(host, schedule);
  },

  /** Sends the name alone, and only when it changed. */
  renameSchedule(host: CommandHost, schedule: Schedule): DialogResult {
    const dialog = new RenameScheduleDialog(host.data, schedule);
    dialog.saveName = (name) => {
      const edit = Util.nullify(new Schedule());
      edit.name = name;
      return host.execute(new DataRequest(OperationType.edit, DataObjectType.schedule).set(schedule, edit), dialog);
    };
    return dialog.show();
  },

  /** One removal of every schedule, after the pipeline's confirmation. */
  deleteSchedules(host: CommandHost, schedules: Schedule[]): WriteResult {
    return host.execute(new DataRequest(OperationType.remove, DataObjectType.schedule).set(schedules));
  },

  /** Removes the user's own collaborator entry of a schedule shared with them. */
  leaveSchedule(host: CommandHost, schedule: Schedule): WriteResult {
    const entry = new Collaborator();
    entry.id = schedule.collaboratorID;
    const request = new DataRequest(OperationType.remove, DataObjectType.collaborator).set(entry).schedule(schedule);
    return host.execute(request);
  },

  /** Makes the collaborator the owner; the answer updates the schedules list. */
  transferOwnership(host: CommandHost, schedule: Schedule, collaborator: Collaborator): WriteResult {
    const request = new DataRequest(OperationType.edit, DataObjectType.schedule).set(schedule, schedule).rawPayload({ transfer_to: collaborator.id });
    return host.execute(request, null, host.schedulesScope());
  },
};
