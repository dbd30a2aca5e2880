// Gives the schedule screen under test its real menus, cards and dialogs, as
// the entry point does.
export { registerScheduleParts } from '../../src/editing/register-schedule-parts';
