// The schedule actions of the home list's row menu and of the schedule card.
// The context is the schedule: its owner sets it up, shares and deletes it; a
// collaborator may only leave it.
import type { Schedule } from '../../../model/schedule';
import type { EditingCommands } from '../commands';
import type { ActionResult, ActionSet } from './item-action';

export type ScheduleActionKey = 'open' | 'rename' | 'edit' | 'share' | 'delete' | 'retire';

/** What the schedule actions run with: the commands, and the screens they lead to. */
export interface ScheduleActionHost {
  readonly commands: EditingCommands;
  /** Shows the schedule screen of the schedule. */
  openSchedule(schedule: Schedule): ActionResult;
  /** Shows the collaborators screen of the schedule. */
  showCollaborators(schedule: Schedule): ActionResult;
}

const owner = (schedule: Schedule) => schedule.isOwner();

export const SCHEDULE_ACTIONS: ActionSet<ScheduleActionKey, Schedule, Schedule, ScheduleActionHost> = {
  open: { text: 'menu.schedule.open', run: (host, schedule) => host.openSchedule(schedule) },
  rename: { text: 'menu.schedule.rename', offeredWhen: owner, run: (host, schedule) => host.commands.renameSchedule(schedule) },
  edit: { text: 'menu.schedule.settings', offeredWhen: owner, run: (host, schedule) => host.commands.editSchedule(schedule) },
  share: { text: 'menu.schedule.collaborators', offeredWhen: owner, run: (host, schedule) => host.showCollaborators(schedule) },
  delete: { text: 'menu.schedule.delete', offeredWhen: owner, run: (host, schedule) => host.commands.deleteSchedules([schedule]) },
  retire: { text: 'menu.schedule.retire', offeredWhen: (schedule) => !schedule.isOwner(), run: (host, schedule) => host.commands.leaveSchedule(schedule) },
};
