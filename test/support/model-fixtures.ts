// Small builders of model values that tests share.
import { CalendarDate } from '../../src/common/calendar-date';
import { DateTime } from '../../src/common/date-time';
import type { ChangeSet, ChangeSetFrame } from '../../src/model/change-set';
import { Collaborator } from '../../src/model/collaborator';
import { DataModel } from '../../src/model/data-model';
import { DataScope } from '../../src/model/data-scope';
import type { JsonRecord } from '../../src/model/json';
import { Schedule } from '../../src/model/schedule';
import { User } from '../../src/model/user';
import { readDate, readDateTime } from '../../src/model/wire-values';

/** A date from "Y-m-d". */
export const date = (text: string): CalendarDate => readDate(text);

/** A date-time from "Y-m-d H:i". */
export const at = (text: string): DateTime => readDateTime(text);

/**
 * Writes the same form that `at` reads, so a test can compare times as plain strings.
 */
export const text = (value: DateTime): string => value.toString('Y-m-d H:i');

/**
 * Because extra is spread last, it can add keys such as all or s_id and also replace the default
 * lu.
 */
export function frame(scope: DataScope, extra: Partial<ChangeSetFrame> = {}): ChangeSetFrame {
  return { scope, lu: '2024-01-01 10:00:00', ...extra };
}

/**
 * The title follows the id unless one is given, so id 7 becomes "B7". Start and end go in as the
 * strings passed, with no parsing here.
 */
export const bookingJSON = (id: number, resource: number, start: string, end: string, title = 'B' + id): JsonRecord => ({
  id,
  title,
  resource_id: resource,
  start,
  end,
});

export const resourceJSON = (id: number, name = 'R' + id): JsonRecord => ({ id, name });

export const holidayJSON = (id: number, day: string, name = 'H' + id): JsonRecord => ({ id, date: day, name });

/**
 * Keys in extra win over the defaults, even id, since they are spread last.
 */
export const scheduleJSON = (id: string, extra: JsonRecord = {}): JsonRecord => ({
  id,
  name: 'Schedule ' + id,
  data_updated_at_ut: '2024-01-01 09:00:00',
  user_role: 'owner',
  ...extra,
});

/** A data model holding one schedule "s1" whose own scope was merged once. */
export function modelWithSchedule(changes: Omit<ChangeSet, 'm'> = {}, all = true): { model: DataModel; schedule: Schedule } {
  const model = new DataModel().init();
  // This merge has to come first: it adds "s1" to the schedule list, and the next frame refers to
  // it by s_id.
  model.processDataChanges({ m: frame(DataScope.schedules, { all: true }), s: { a: [scheduleJSON('s1')] } });
  // The type of changes leaves out m, so a caller's records cannot replace this frame; all is the
  // one part of it a caller sets.
  model.processDataChanges({ m: frame(DataScope.schedule, { all, s_id: 's1' }), ...changes });
  return { model, schedule: model.schedules.getByID('s1')! };
}

/** A schedule in which the user has `role`. */
export function scheduleAs(role: string): Schedule {
  const s = new Schedule();
  s.userRole = role;
  return s;
}

/** A collaborator entry of `role`; one not `registered` is an invitation without an account. */
export function collaboratorAs(role: string, registered = true): Collaborator {
  const c = new Collaborator();
  c.userRole = role;
  if (registered) c.user = new User();
  return c;
}
