// The single path of every data read and write except sign-in, sign-in check
// and sign-out: checks a write, adds the scope's data-change parameters, sends
// it, merges the answer and tells the observers, and routes failures.

import { Deferred, type Pending } from '../../common/deferred';
import type { ErrorRecord } from '../../model/api-client';
import type { ChangeSet } from '../../model/change-set';
import type { DataModel } from '../../model/data-model';
import { DataObjectType, DataRequest, OperationType, RequestItemLimits } from '../../model/data-request';
import type { DataScopeObject } from '../../model/data-scope';
import { Booking } from '../../model/booking';
import { Collaborator } from '../../model/collaborator';
import { Holiday } from '../../model/holiday';
import { Resource } from '../../model/resource';
import { Schedule } from '../../model/schedule';
import { MessageButton } from '../../toolkit/message-button';
import { MessageType } from '../../toolkit/message-type';
import type { Dialog } from '../../toolkit/dialog';
import { Localization } from '../../common/localization';
import { Util } from '../../common/util';
import { reportProgramError } from '../../common/program-error';
import type { AppServices } from './app-services';
import { DataRequestErrorHandler, type ErrorMessage } from './data-request-error-handler';
import { createMessageBox, type MessageBoxFactory } from './message-boxes';
import { RequestErrorHandler } from './request-error-handler';
import type { CommandHost, EditingCommands, RequestFailure, RequestOptions } from './commands';
import type { ChangeObserver } from './screen-host';

// Broken server data makes the merge throw; the request then ends as a general
// error instead of leaving the busy state or a dialog hanging.
function brokenAnswerRecord(error: unknown): ErrorRecord {
  // A thrown value need not be an Error, so anything else is turned into text; the record always
  // carries a readable message.
  const text = error instanceof Error ? error.message : String(error);
  return { status: -1, code: 'invalid_answer', message: `The server's answer could not be read: ${text}` };
}

/**
 * A write runs through execute, checkRequest, sendRequest and the merge, and then to the
 * observers; updateData enters at sendRequest and so skips the checks. init must run before any of
 * this, and setCommands before any editing command. A rejection without a value means that nothing
 * is left to report: a refusal, a cancelled question or a dropped answer.
 */
export class Controller {
  parent: AppServices | null = null;
  data: DataModel | null = null;
  /**
   * Called in list order; addObserver can put one in front.
   */
  private readonly _observers: ChangeObserver[] = [];
  private _commands: EditingCommands | null = null;

  /** `messageBox` makes the refusal, question and error boxes. */
  constructor(private readonly messageBox: MessageBoxFactory = createMessageBox) {}

  /** Takes the editing commands that the entry point built from `commandHost()`. */
  setCommands(commands: EditingCommands): this {
    this._commands = commands;
    return this;
  }

  /** What the editing commands may use of the shell. */
  commandHost(): CommandHost {
    // Looked up at each use, so the host can be built before init has run. Only using its members
    // needs the application.
    const app = () => this.app();
    return {
      get data() {
        return app().data;
      },
      messageBox: this.messageBox,
      // Left-out arguments become the defaults of execute. A scope of false survives, because ??
      // replaces only null and undefined, and false means something else than null in chooseScope.
      execute: (request, dialog, scope, options) => this.execute(request, dialog ?? null, scope ?? null, options ?? {}),
      checkRequestLimit: (objectType, count) => this.checkRequestLimit(objectType, count),
      // An undefined count is passed on as it is, so that the default of 1 in checkCapacity
      // applies.
      checkCapacity: (objectType, count, schedule) => this.checkCapacity(objectType, count, schedule ?? null),
      saveSettingsIfApp: () => this.app().viewManager.saveSettingsIfApp(),
      schedulesScope: () => this.app().data.schedules,
    };
  }

  private commands(): EditingCommands {
    if (!this._commands) throw new Error('Controller used before its commands were set.');
    return this._commands;
  }

  // The editing commands under their own names, typed once by the table.
  readonly deleteBookings: EditingCommands['deleteBookings'] = (...a) => this.commands().deleteBookings(...a);
  /**
   * These fields fetch the command set at the moment of the call, so they exist from construction
   * but throw until setCommands has run. As arrow functions they keep their controller when handed
   * on as bare callbacks.
   */
  readonly copyBookings: EditingCommands['copyBookings'] = (...a) => this.commands().copyBookings(...a);
  readonly resizeBooking: EditingCommands['resizeBooking'] = (...a) => this.commands().resizeBooking(...a);
  readonly moveBooking: EditingCommands['moveBooking'] = (...a) => this.commands().moveBooking(...a);
  readonly addBooking: EditingCommands['addBooking'] = (...a) => this.commands().addBooking(...a);
  readonly editBookingRecords: EditingCommands['editBookingRecords'] = (...a) => this.commands().editBookingRecords(...a);
  readonly showBookingDialog: EditingCommands['showBookingDialog'] = (...a) => this.commands().showBookingDialog(...a);
  readonly shiftBookings: EditingCommands['shiftBookings'] = (...a) => this.commands().shiftBookings(...a);
  readonly addCollaborators: EditingCommands['addCollaborators'] = (...a) => this.commands().addCollaborators(...a);
  readonly setCollaboratorRole: EditingCommands['setCollaboratorRole'] = (...a) => this.commands().setCollaboratorRole(...a);
  readonly deleteCollaborators: EditingCommands['deleteCollaborators'] = (...a) => this.commands().deleteCollaborators(...a);
  readonly addHoliday: EditingCommands['addHoliday'] = (...a) => this.commands().addHoliday(...a);
  readonly editHolidayRecord: EditingCommands['editHolidayRecord'] = (...a) => this.commands().editHolidayRecord(...a);
  readonly showHolidayDialog: EditingCommands['showHolidayDialog'] = (...a) => this.commands().showHolidayDialog(...a);
  readonly copyHolidaysToNextYear: EditingCommands['copyHolidaysToNextYear'] = (...a) => this.commands().copyHolidaysToNextYear(...a);
  readonly deleteHolidays: EditingCommands['deleteHolidays'] = (...a) => this.commands().deleteHolidays(...a);
  readonly addResource: EditingCommands['addResource'] = (...a) => this.commands().addResource(...a);
  readonly editResourceRecords: EditingCommands['editResourceRecords'] = (...a) => this.commands().editResourceRecords(...a);
  readonly showResourceDialog: EditingCommands['showResourceDialog'] = (...a) => this.commands().showResourceDialog(...a);
  readonly deleteResources: EditingCommands['deleteResources'] = (...a) => this.commands().deleteResources(...a);
  readonly addSchedule: EditingCommands['addSchedule'] = (...a) => this.commands().addSchedule(...a);
  readonly editSchedule: EditingCommands['editSchedule'] = (...a) => this.commands().editSchedule(...a);
  readonly showScheduleDialog: EditingCommands['showScheduleDialog'] = (...a) => this.commands().showScheduleDialog(...a);
  readonly renameSchedule: EditingCommands['renameSchedule'] = (...a) => this.commands().renameSchedule(...a);
  readonly deleteSchedules: EditingCommands['deleteSchedules'] = (...a) => this.commands().deleteSchedules(...a);
  readonly leaveSchedule: EditingCommands['leaveSchedule'] = (...a) => this.commands().leaveSchedule(...a);
  readonly transferOwnership: EditingCommands['transferOwnership'] = (...a) => this.commands().transferOwnership(...a);
  readonly editUserProfile: EditingCommands['editUserProfile'] = (...a) => this.commands().editUserProfile(...a);
  readonly changePassword: EditingCommands['changePassword'] = (...a) => this.commands().changePassword(...a);
  readonly deleteUser: EditingCommands['deleteUser'] = (...a) => this.commands().deleteUser(...a);

  init(application: AppServices): this {
    this.parent = application;
    this.data = application.data;
    return this;
  }

  /**
   * With `first` the observer goes ahead of those registered so far; a later one added the same
   * way goes ahead of it in turn. Nothing filters duplicates, so an observer added twice is called
   * twice.
   */
  addObserver(observer: ChangeObserver, first = false): void {
    if (first) this._observers.unshift(observer);
    else this._observers.push(observer);
  }

  /** Each observer runs in its own guard: one that throws stops neither the others nor the request. */
  notifyObservers(changeSet: ChangeSet | null = null): void {
    // Runs over a copy, so an observer that registers another during the round does not change who
    // is called in it.
    for (const observer of [...this._observers]) {
      try {
        observer(changeSet);
      } catch (error) {
        reportProgramError(error, 'a change observer');
      }
    }
  }

  /**
   * The data is emptied before the observers run, so they see the cleared state; null tells them
   * that no change set is behind the call.
   */
  clearAll(): void {
    this.app().data.clear();
    this.notifyObservers(null);
  }

  /**
   * Settles once checks, sending and any error message are done. A refused check or a cancelled
   * question rejects without a value and nothing is sent.
   */
  execute(
    request: DataRequest,
    dialog: Dialog | null = null,
    scope: DataScopeObject | null | false = null,
    options: RequestOptions = {},
  ): Pending<ChangeSet, RequestFailure> {
    const result = new Deferred<ChangeSet, RequestFailure>();
    this.checkRequest(request)
      .fail(() => result.reject())
      .done(() => {
        // The scope is chosen only after the checks, which may have waited for the user's answer,
        // so it belongs to the screen shown at that moment.
        this.sendRequest(request, this.chooseScope(scope), options)
          .done((changeSet) => result.resolve(changeSet))
          .fail((error) => {
            // No record means there is nothing to tell, and a handled one was already dealt with
            // in onRequestFailed. What remains is the error part of a merged answer, or a failure
            // sent with handleError set to false; both are reported below.
            if (!error || error.handled) {
              result.reject(error);
              return;
            }
            // The handler's result ends rejected, hence always and not done. The caller hears of
            // the failure only after the box was closed or the message was placed in the dialog.
            new DataRequestErrorHandler(error, request, dialog, this.messageBox).handleError().always(() => result.reject(error));
          });
      });
    return result.promise();
  }

  /**
   * Fetches changes without a write. A null scope stays null here and is not replaced by the
   * current screen's, and an error part in the answer reaches the caller without a message.
   */
  updateData(scope: DataScopeObject | null = null, options: RequestOptions = {}): Pending<ChangeSet, RequestFailure> {
    return this.sendRequest(null, scope, options);
  }

  sendRequest(
    request: DataRequest | null,
    scope: DataScopeObject | null,
    options: RequestOptions = {},
  ): Pending<ChangeSet, RequestFailure> {
    const app = this.app();
    const result = new Deferred<ChangeSet, RequestFailure>();
    // A fresh object, so the additions below leave the scope's own untouched. On equal names the
    // request's parameters win over the scope's, and dc_user, set last, wins over both.
    const query: Record<string, string | number | boolean> = { ...(scope ? scope.dataChangeParameters() : {}) };
    // Copied for the same reason; endpoint and method are then set here whatever the caller
    // passed.
    const ajaxOptions: Record<string, unknown> = { ...(options.ajaxOptions ?? {}) };
    let body: unknown = undefined;
    if (request) {
      ajaxOptions.endpoint = request.endpoint();
      ajaxOptions.method = request.method();
      body = request.payload();
      Object.assign(query, request.queryParameters());
    } else {
      ajaxOptions.endpoint = '';
      ajaxOptions.method = 'GET';
    }
    query.dc_user = app.data.user.id ?? '';

    app.ajax
      .request<ChangeSet>(ajaxOptions, body, query)
      .done((changeSet: ChangeSet) => {
        // A false from the callback ends the request before the merge: the data stays as it was,
        // no observer runs, and the empty rejection keeps execute from showing a message. The
        // callback sees the answer before it is checked, so it can be given null.
        if (options.beforeProcessDataChanges && !options.beforeProcessDataChanges(changeSet)) {
          result.reject();
          return;
        }
        try {
          // null needs its own test because typeof null is 'object'. The throw lands in the catch
          // below, so a missing change set and a failing merge take the same route.
          if (typeof changeSet !== 'object' || changeSet === null) throw new Error('no change set');
          app.data.processDataChanges(changeSet);
        } catch (error) {
          this.onRequestFailed(brokenAnswerRecord(error), options, result);
          return;
        }
        // Observers run before the result settles, so the caller's handlers find them already
        // informed. An answer with an error part is merged and announced too, and only then
        // rejected.
        this.notifyObservers(changeSet);
        if (changeSet.e) result.reject(changeSet.e as ErrorRecord);
        else result.resolve(changeSet);
      })
      .fail((error: ErrorRecord | undefined) => {
        if (!error) {
          result.reject();
          return;
        }
        this.onRequestFailed(error, options, result);
      });
    return result.promise();
  }

  /**
   * The limit per request holds for every operation, capacity only for creation, and the question
   * only for removal. The checks run in this order and the first refusal ends them, so at most one
   * refusal box appears.
   */
  checkRequest(request: DataRequest): Pending<void, unknown> {
    const limit = this.checkRequestLimit(request.objectType, request.itemCount());
    if (limit !== true) return limit;
    if (request.operation() === OperationType.create) {
      const capacity = this.checkCapacity(request.objectType, request.itemCount(), request.schedule() ?? null);
      if (capacity !== true) return capacity;
    }
    if (request.operation() === OperationType.remove) return this.confirmDeletion(request);
    return Deferred.resolved();
  }

  /**
   * A count equal to the limit still passes; null means the type has no limit.
   */
  checkRequestLimit(objectType: DataObjectType, count: number): true | Pending<void, unknown> {
    const limit = requestLimit(objectType);
    if (limit === null || count <= limit) return true;
    // The record and the request serve only to word the message; nothing is sent, and handleError
    // is not called on this handler.
    const handler = new DataRequestErrorHandler({ status: 0, item_count: count, limit }, creationRequest(objectType), null, this.messageBox);
    return this.refusal(handler.limitPerRequestMessage());
  }

  /**
   * Compares the total after the write: with a limit of 10 and 9 present, adding 1 gives 10 and
   * passes, adding 2 gives 11 and is refused.
   */
  checkCapacity(objectType: DataObjectType, count = 1, schedule: Schedule | null = null): true | Pending<void, unknown> {
    const { limit, current } = this.capacity(objectType, schedule);
    if (current + count <= limit) return true;
    // Passing the limit matters for schedules: without it creationLimitMessage would choose the
    // wording for a transfer of ownership.
    const handler = new DataRequestErrorHandler({ status: 0, current, limit }, creationRequest(objectType), null, this.messageBox);
    return this.refusal(handler.creationLimitMessage());
  }

  confirmDeletion(request: DataRequest): Pending<void, unknown> {
    const question = this.deletionQuestion(request);
    if (!question) return Deferred.resolved();
    const box = this.messageBox(question.text, question.title, MessageType.warning, [MessageButton.ok, MessageButton.cancel]);
    box.okButtonText = Localization.getString(question.okText);
    const result = new Deferred<void, unknown>();
    // The box's own values are dropped, so cancelling looks to execute like any other refused
    // check.
    box.show().done(() => result.resolve()).fail(() => result.reject());
    return result.promise();
  }

  /**
   * null means that no question is needed, and confirmDeletion then lets the request through.
   */
  private deletionQuestion(request: DataRequest): { text: string; title: string; okText: string } | null {
    const n = request.itemCount();
    const item = request.getItem(0);
    const one = n === 1;
    const text = (id: string, arg?: unknown) => Util.formatString(Localization.getString(id), arg);
    const standard = (question: string) => ({
      text: question,
      title: '#message.confirm_deletion_title',
      okText: 'message.confirm_deletion_ok_button',
    });
    // One item is asked for by name, any other number by count: three holidays use
    // message.confirm_deletion_question_holiday_plural with 3, a single one uses the singular text
    // with its name.
    const named = (kind: string, name: unknown) =>
      standard(one ? text(`message.confirm_deletion_question_${kind}_singular`, name) : text(`message.confirm_deletion_question_${kind}_plural`, n));
    switch (request.objectType) {
      case DataObjectType.collaborator: {
        const schedule = request.schedule();
        // For a user who does not own the schedule the question is about giving up the
        // collaboration, and it names the schedule instead of the collaborator.
        if (schedule && !schedule.isOwner()) {
          return {
            text: text('message.confirm_cancel_collaboration_question', schedule.name),
            title: '#message.confirm_cancel_collaboration_title',
            okText: 'message.confirm_cancel_collaboration_ok_button',
          };
        }
        const name = item instanceof Collaborator ? (item.isRegistered() ? item.name() : item.email) : undefined;
        return named('collaborator', name);
      }
      case DataObjectType.holiday:
        return named('holiday', item instanceof Holiday ? item.name : undefined);
      case DataObjectType.resource:
        return named('resource', item instanceof Resource ? item.name : undefined);
      case DataObjectType.schedule:
        return named('schedule', item instanceof Schedule ? item.name : undefined);
      case DataObjectType.booking:
        return named('booking', item instanceof Booking ? item.title : undefined);
      case DataObjectType.user:
        return standard(text('message.confirm_deletion_question_user'));
      default:
        return null;
    }
  }

  /**
   * Without a schedule, the types that live in one get a limit of 0 and a current count of 0, so
   * creating even one is refused.
   */
  private capacity(objectType: DataObjectType, schedule: Schedule | null): { limit: number; current: number } {
    const user = this.app().data.user;
    switch (objectType) {
      case DataObjectType.collaborator:
        return { limit: schedule?.collaboratorsLimit ?? 0, current: schedule?.collaborators.items.length ?? 0 };
      case DataObjectType.holiday:
        return { limit: schedule?.holidaysLimit ?? 0, current: schedule?.holidays.items.length ?? 0 };
      case DataObjectType.resource:
        return { limit: schedule?.resourcesLimit ?? 0, current: schedule?.resources.items.length ?? 0 };
      case DataObjectType.booking:
        return { limit: schedule?.bookingsLimit ?? 0, current: schedule?.bookings.items.length ?? 0 };
      case DataObjectType.schedule:
        return { limit: user.schedulesLimit, current: this.app().data.schedules.ownedSchedules().length };
      default:
        // Types without a capacity of their own pass with a count of 1 and are refused from 2.
        return { limit: 1, current: 0 };
    }
  }

  /**
   * However the box is closed, the result rejects, and not before it is closed.
   */
  private refusal(message: ErrorMessage): Pending<void, unknown> {
    const box = this.messageBox(message, '#message.error.data.limit_exceeded_title', MessageType.rejection);
    const result = new Deferred<void, unknown>();
    box.show().always(() => result.reject());
    return result.promise();
  }

  /**
   * false asks for no scope at all and must be tested before the truth check, which null fails as
   * well. null means the current screen's scope, or the schedules list when there is no screen or
   * it has no scope.
   */
  private chooseScope(scope: DataScopeObject | null | false): DataScopeObject | null {
    if (scope === false) return null;
    if (scope) return scope;
    const view = this.app().viewManager.getView();
    return view?.dataScope() ?? this.app().data.schedules;
  }

  private onRequestFailed(error: ErrorRecord, options: RequestOptions, result: Deferred<ChangeSet, RequestFailure>): void {
    // The record is left unmarked on purpose of the flow: execute still reports it through
    // DataRequestErrorHandler, while a direct caller of sendRequest gets it unreported.
    if (options.handleError === false) {
      result.reject(error);
      return;
    }
    // A false from the callback means it has dealt with the error; the mark keeps execute from
    // showing a second message.
    if (options.beforeProcessRequestError && !options.beforeProcessRequestError(error)) {
      error.handled = true;
      result.reject(error);
      return;
    }
    if (options.onRequestErrorGoToErrorPage) {
      // The rejection does not wait for the error screen to finish opening.
      this.app().viewManager.showView('error', { error });
      error.handled = true;
      result.reject(error);
      return;
    }
    // The mark is set before the rejection because execute reads it as soon as its fail handler
    // runs.
    new RequestErrorHandler(error, this.messageBox).handleError(this.app()).always(() => {
      error.handled = true;
      result.reject(error);
    });
  }

  private app(): AppServices {
    if (!this.parent) throw new Error('Controller used before init.');
    return this.parent;
  }
}

function requestLimit(objectType: DataObjectType): number | null {
  switch (objectType) {
    case DataObjectType.collaborator:
      return RequestItemLimits.collaborators;
    case DataObjectType.holiday:
      return RequestItemLimits.holidays;
    case DataObjectType.resource:
      return RequestItemLimits.resources;
    case DataObjectType.booking:
      return RequestItemLimits.bookings;
    case DataObjectType.schedule:
      return RequestItemLimits.schedules;
    default:
      return null;
  }
}

/**
 * Carries just the object type, from which the message builder takes the name of the objects.
 */
function creationRequest(objectType: DataObjectType): DataRequest {
  return new DataRequest(OperationType.create, objectType);
}
