// The actions of the more-actions menus: a list screen's, and the schedule
// screen's, whose touch rows are offered only on a touch screen (selecting
// bookings not to viewers).
import { Deferred } from '../../../common/deferred';
import type { Schedule } from '../../../model/schedule';
import type { ActionResult, ActionSet } from './item-action';

export type ListMoreActionKey = 'update' | 'expand' | 'collapse';

/** What a list screen's more actions run on. */
export interface ListMoreActionHost {
  updateData(): ActionResult;
  expandAllRows(): void;
  collapseAllRows(): void;
}

export const LIST_MORE_ACTIONS: ActionSet<ListMoreActionKey, void, void, ListMoreActionHost> = {
  update: { text: 'menu.list_view_more_actions.refresh', run: (host) => host.updateData() },
  expand: { text: 'menu.list_view_more_actions.expand_all', run: (host) => done(host.expandAllRows()) },
  collapse: { text: 'menu.list_view_more_actions.collapse_all', run: (host) => done(host.collapseAllRows()) },
};

export type ScheduleMoreActionKey = 'update' | 'select-bookings' | 'resize-layout';

/** Whether the page is a touch screen, and the shown schedule. */
export interface ScheduleMoreActionContext {
  touch: boolean;
  schedule: Schedule | null;
}

/** What the schedule screen's more actions run on. */
export interface ScheduleMoreActionHost {
  updateData(): ActionResult;
  beginBookingSelection(): void;
  showSplitterHandle(): void;
}

export const SCHEDULE_MORE_ACTIONS: ActionSet<ScheduleMoreActionKey, ScheduleMoreActionContext, void, ScheduleMoreActionHost> = {
  update: { text: 'menu.schedule_view_more_actions.refresh', run: (host) => host.updateData() },
  'select-bookings': {
    text: 'menu.schedule_view_more_actions.select_bookings',
    offeredWhen: ({ touch, schedule }) => touch && !(schedule?.isViewer() ?? false),
    run: (host) => done(host.beginBookingSelection()),
  },
  'resize-layout': {
    text: 'menu.schedule_view_more_actions.resize_layout',
    offeredWhen: ({ touch }) => touch,
    run: (host) => done(host.showSplitterHandle()),
  },
};

function done(_: void): ActionResult {
  return Deferred.resolved();
}
