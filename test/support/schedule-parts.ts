// Gives the schedule screen under test its real menus, cards and dialogs, as
// the entry point does.
import { scheduleParts } from '../../src/editing/register-schedule-parts';
import { ScheduleParts } from '../../src/timeline/schedule-parts';

export function registerScheduleParts(): void {
  ScheduleParts.fill(scheduleParts());
}
