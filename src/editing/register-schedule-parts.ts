// Gives the schedule screen its menus, cards and dialogs: the booking and
// resource menus and cards, the add and more-actions menus, the time-scale
// menu and the timeline settings. The entry point puts them in the slot.
import type { SchedulePartFactories } from '../timeline/schedule-parts';
import { BookingPreviewDialog } from './cards/booking-preview-dialog';
import { ResourcePreviewDialog } from './cards/resource-preview-dialog';
import { TimelineSettingsDialog } from './dialogs/timeline-settings-dialog';
import { BookingMenu } from './menus/booking-menu';
import { ResourceMenu } from './menus/resource-menu';
import { ScheduleViewAddMenu } from './menus/schedule-view-add-menu';
import { ScheduleViewMoreActionsMenu } from './menus/schedule-view-more-actions-menu';
import { TimeScaleMenu } from './menus/time-scale-menu';

/** The schedule screen's menus, cards and dialogs, each built anew for one opening. */
export function scheduleParts(): SchedulePartFactories {
  return {
    bookingMenu: (plural) => new BookingMenu(plural),
    resourceMenu: (plural) => new ResourceMenu(plural),
    addMenu: () => new ScheduleViewAddMenu(),
    moreActionsMenu: (schedule) => new ScheduleViewMoreActionsMenu(schedule),
    bookingCard: (details, readOnly) => new BookingPreviewDialog(details, readOnly),
    resourceCard: (details, readOnly) => new ResourcePreviewDialog(details, readOnly),
    timeScaleMenu: () => new TimeScaleMenu(),
    timelineSettingsDialog: () => new TimelineSettingsDialog(),
  };
}
