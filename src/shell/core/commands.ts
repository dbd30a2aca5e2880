// The controller's editing commands, each named once with its arguments and
// result. Screens and menus call them through the controller; the
// implementations live with the editing dialogs and are handed in by the
// entry point, so the shell never imports them. A command missing here is a
// compile error, never a silent no-op.

import type { DateTime } from '../../common/date-time';
import type { Pending } from '../../common/deferred';
import type { ErrorRecord } from '../../model/api-client';
import type { Booking } from '../../model/booking';
import type { ChangeSet } from '../../model/change-set';
import type { Collaborator } from '../../model/collaborator';
import type { DataModel } from '../../model/data-model';
import type { DataObjectType, DataRequest } from '../../model/data-request';
import type { DataScopeObject } from '../../model/data-scope';
import type { Holiday } from '../../model/holiday';
import type { Resource } from '../../model/resource';
import type { Schedule } from '../../model/schedule';
import type { Dialog } from '../../toolkit/dialog';
import type { MessageBoxFactory } from './message-boxes';

/** A write refused by a check, or an answer dropped by the caller: no value. */
export type RequestFailure = ErrorRecord | undefined;

/** The result of a write sent without a dialog: the merged change set. */
export type WriteResult = Pending<ChangeSet, RequestFailure>;

/**
 * The result of a command that opens a dialog: the ids of the change set's
 * `i` after a successful save; rejected when the dialog was cancelled or a
 * check refused before it opened.
 */
export type DialogResult = Pending<unknown, unknown>;

/** The role a collaborator can be given. */
export type CollaboratorRole = 'editor' | 'viewer';

/** The booking commands. */
export interface BookingCommandSet {
  deleteBookings(bookings: Booking[]): WriteResult;
  copyBookings(bookings: Booking[]): WriteResult;
  resizeBooking(booking: Booking, start: DateTime, end: DateTime): WriteResult;
  moveBooking(booking: Booking, resource: Resource, start: DateTime, keepDuration: boolean): WriteResult;
  addBooking(schedule: Schedule, resources?: Resource[] | null, start?: DateTime | null, end?: DateTime | null): DialogResult;
  editBookingRecords(bookings: Booking[]): DialogResult;
  showBookingDialog(
    schedule: Schedule,
    bookings: Booking[] | null,
    resources?: Resource[] | null,
    start?: DateTime | null,
    end?: DateTime | null,
  ): DialogResult;
  shiftBookings(bookings: Booking[], keepDuration: boolean): DialogResult;
}

/** The collaborator, holiday and resource commands. */
export interface ScheduleItemCommandSet {
  addCollaborators(schedule: Schedule): DialogResult;
  setCollaboratorRole(collaborators: Collaborator[], role: CollaboratorRole): WriteResult;
  deleteCollaborators(collaborators: Collaborator[]): WriteResult;
  addHoliday(schedule: Schedule): DialogResult;
  editHolidayRecord(holiday: Holiday): DialogResult;
  showHolidayDialog(schedule: Schedule, holiday: Holiday | null): DialogResult;
  copyHolidaysToNextYear(holidays: Holiday[]): WriteResult;
  deleteHolidays(holidays: Holiday[]): WriteResult;
  addResource(schedule: Schedule): DialogResult;
  editResourceRecords(resources: Resource[]): DialogResult;
  showResourceDialog(schedule: Schedule, resources: Resource[] | null): DialogResult;
  deleteResources(resources: Resource[]): WriteResult;
}

/** The schedule and user commands. */
export interface ScheduleCommandSet {
  addSchedule(): DialogResult;
  editSchedule(schedule: Schedule): DialogResult;
  showScheduleDialog(schedule: Schedule | null): DialogResult;
  renameSchedule(schedule: Schedule): DialogResult;
  deleteSchedules(schedules: Schedule[]): WriteResult;
  leaveSchedule(schedule: Schedule): WriteResult;
  transferOwnership(schedule: Schedule, collaborator: Collaborator): WriteResult;
  editUserProfile(): DialogResult;
  changePassword(): DialogResult;
  deleteUser(): DialogResult;
}

/** Every editing command of the controller. */
export interface EditingCommands extends BookingCommandSet, ScheduleItemCommandSet, ScheduleCommandSet {}

/** The names of the editing commands. */
export type EditingCommandName = keyof EditingCommands;

/** Options of one request through the controller's pipeline. */
export interface RequestOptions {
  ajaxOptions?: Record<string, unknown>;
  beforeProcessDataChanges?: (changeSet: ChangeSet) => boolean;
  beforeProcessRequestError?: (error: ErrorRecord) => boolean;
  handleError?: boolean;
  onRequestErrorGoToErrorPage?: boolean;
}

/**
 * What the commands need of the shell: the controller's pipeline and checks,
 * the data, and the current screen's settings. The controller gives it; the
 * commands import no shell class.
 */
export interface CommandHost {
  readonly data: DataModel;
  /** Makes the commands' own boxes; tests hand in one that records them. */
  readonly messageBox: MessageBoxFactory;
  execute(request: DataRequest, dialog?: Dialog | null, scope?: DataScopeObject | null | false, options?: RequestOptions): WriteResult;
  /** true, or the pending result of the refusal box (which rejects). */
  checkRequestLimit(objectType: DataObjectType, count: number): true | Pending<void, unknown>;
  /** true, or the pending result of the refusal box (which rejects). */
  checkCapacity(objectType: DataObjectType, count?: number, schedule?: Schedule | null): true | Pending<void, unknown>;
  /** Lets the current screen save its settings when the program runs inside the app. */
  saveSettingsIfApp(): void;
  /** The schedules list as a scope, for writes whose answer must update it. */
  schedulesScope(): DataScopeObject;
}

export type { MessageBoxFactory } from './message-boxes';

/** Builds the editing commands from the shell's host. */
export type EditingCommandsFactory = (host: CommandHost) => EditingCommands;
