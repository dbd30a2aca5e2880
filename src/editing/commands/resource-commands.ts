// The controller's resource commands: add one through the resource dialog,
// edit one or several at once, and remove them. The pipeline checks the
// per-request limit and the capacity again and confirms a removal.
import { DataObjectType, DataRequest, OperationType } from '../../model/data-request';
import { Resource } from '../../model/resource';
import type { Schedule } from '../../model/schedule';
import type { CommandHost, DialogResult, WriteResult } from '../../shell/core/commands';
import { ResourceDialog } from '../dialogs/resource-dialog';

export const ResourceCommands = {
  addResource(host: CommandHost, schedule: Schedule): DialogResult {
    const capacity = host.checkCapacity(DataObjectType.resource, 1, schedule);
    if (capacity !== true) return capacity;
    return ResourceCommands.showResourceDialog(host, schedule, null);
  },

  editResourceRecords(host: CommandHost, resources: Resource[]): DialogResult {
    const limit = host.checkRequestLimit(DataObjectType.resource, resources.length);
    if (limit !== true) return limit;
    const schedule = resources[0]?.schedule();
    if (!schedule) throw new Error('editResourceRecords needs resources of a schedule');
    return ResourceCommands.showResourceDialog(host, schedule, resources);
  },

  showResourceDialog(host: CommandHost, schedule: Schedule, resources: Resource[] | null): DialogResult {
    const edited = resources ?? [];
    const dialog = new ResourceDialog(schedule, edited);
    dialog.custom1Name = schedule.resourceCustom1Name ?? '';
    dialog.custom2Name = schedule.resourceCustom2Name ?? '';
    dialog.saveRecords = () => {
      // A field left alone in a bulk edit stays null and is not sent.
      const record = dialog.storeValues(new Resource());
      const request =
        edited.length > 0
          ? new DataRequest(OperationType.edit, DataObjectType.resource).set(edited, record)
          : new DataRequest(OperationType.create, DataObjectType.resource).set(record);
      return host.execute(request.schedule(schedule), dialog);
    };
    return dialog.show();
  },

  deleteResources(host: CommandHost, resources: Resource[]): WriteResult {
    const request = new DataRequest(OperationType.remove, DataObjectType.resource).set(resources);
    const schedule = resources[0]?.schedule();
    if (schedule) request.schedule(schedule);
    return host.execute(request);
  },
};
