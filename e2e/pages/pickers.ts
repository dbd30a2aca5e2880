// Mounts the pickers for browser tests: a small booking form whose calendar,
// clock and colour buttons open the registered pickers, and the resource filter
// over the fixture's resources. Results are listed in #results.
import '../../assets/ks.css';
import './toolkit.css';
import { CalendarDate } from '../../src/common/calendar-date.ts';
import { Deferred, type Pending } from '../../src/common/deferred.ts';
import { TimeOfDay } from '../../src/common/time-of-day.ts';
import { pickerOpeners } from '../../src/editing/register-pickers.ts';
import { PickerRegistry } from '../../src/toolkit/picker-registry.ts';
import { CollaboratorDialog } from '../../src/editing/dialogs/collaborator-dialog.ts';
import { ResourceFilterDialog } from '../../src/editing/dialogs/resource-filter-dialog.ts';
import { DataModel } from '../../src/model/data-model.ts';
import { DataScope } from '../../src/model/data-scope.ts';
import type { Resource } from '../../src/model/resource.ts';
import type { Schedule } from '../../src/model/schedule.ts';
import { Dialog } from '../../src/toolkit/dialog.ts';
import { button, errorArea, frame, titleBar } from '../../src/toolkit/dialog-builder.ts';
import { el } from '../../src/toolkit/dom-builder.ts';
import { FieldType } from '../../src/toolkit/field-type.ts';
import { followPopupHistory } from '../../src/toolkit/popup-history.ts';
import { PopupStack } from '../../src/toolkit/popup-stack.ts';
import { TestPage } from './test-page.ts';

/**
 * Browser tests drive the page through this object. The name given to open must be a key of
 * openers, since the lookup has no fallback: another name throws and adds no row to #results.
 */
declare global {
  interface Window {
    pickers: { open(name: string): void; stackCount(): number };
  }
}

interface Fixture {
  dateFormat: string;
  timeFormat: string;
  firstDayOfWeek: number;
  weekNumberingSystem: string;
  resources: string[];
  day: string;
}

/**
 * Read while the module loads, because both the shared schedule below and the initial day of each
 * BookingForm are taken from it.
 */
const fixture = TestPage.fixture<Fixture>({
  dateFormat: 'd.m.Y',
  timeFormat: 'H:i',
  firstDayOfWeek: 0,
  weekNumberingSystem: 'iso8601',
  resources: ['Van 2', 'Room A', 'Crane', 'Room B', 'Bike', 'Boat'],
  day: '2024-03-14',
});

/**
 * Feeds the model two messages in order: the first adds schedule s1, the second addresses that
 * schedule's resources through s_id. The user's formats are set before either message is
 * processed.
 */
function buildSchedule(): Schedule {
  const model = new DataModel().init();
  model.user.dateFormat = fixture.dateFormat;
  model.user.timeFormat = fixture.timeFormat;
  model.user.firstDayOfWeek = fixture.firstDayOfWeek;
  const lu = '2024-01-01 10:00:00';
  model.processDataChanges({
    m: { scope: DataScope.schedules, all: true, lu },
    s: { a: [{ id: 's1', name: 'Depot', user_role: 'owner', week_numbering_system: fixture.weekNumberingSystem }], d: [] },
  });
  // Ids follow the order of the names, starting at 1, so with the six names above Van 2 gets 1 and
  // Boat gets 6.
  model.processDataChanges({
    m: { scope: DataScope.schedule, all: true, lu, s_id: 's1' },
    r: { a: fixture.resources.map((name, i) => ({ id: i + 1, name })), d: [] },
  });
  return model.schedules.getByID('s1')!;
}

/**
 * One schedule serves every dialog on the page, so a filter selection made in one opening is still
 * there at the next.
 */
const schedule = buildSchedule();

/**
 * Adds a row to #results when the dialog settles, not when it opens. A dialog that resolves with
 * "x" under the name form gives the text: form resolved "x".
 */
function record(name: string, result: Pending<unknown, unknown>): void {
  const row = (outcome: string, value: unknown) => {
    const item = document.createElement('li');
    item.dataset.name = name;
    item.dataset.outcome = outcome;
    // JSON.stringify(undefined) yields undefined rather than a string, so a missing value is
    // turned into null first and reads as "null" in the row.
    item.textContent = `${name} ${outcome} ${JSON.stringify(value ?? null)}`;
    document.getElementById('results')!.appendChild(item);
  };
  result.done((value) => row('resolved', value)).fail((value) => row('rejected', value));
}

/** A form with a date, a time and a colour, each with its picker button. */
class BookingForm extends Dialog<string> {
  day = new CalendarDate(fixture.day, 'Y-m-d');
  time = new TimeOfDay(9, 30);
  color = '#FF0000';

  constructor() {
    super();
    this._schedule = schedule;
    this.data = schedule.data();
  }

  /**
   * Builds the whole form by hand, then puts it in the document and sets popupElement before
   * handing over to the base class. declareBindings looks its elements up by id in the document,
   * so they must be attached before it runs.
   */
  override prepare(): void {
    const root = frame('dialog-frame modal', 'form-dialog');
    root.appendChild(titleBar('Booking', 'form-dialog-title'));
    const content = el('div', 'content');
    content.appendChild(errorArea());
    // Copies input.id into the label, so the id has to be set before this is called.
    const line = (labelText: string, input: HTMLElement, picker: HTMLElement) => {
      const group = el('div', 'field-group');
      const label = el('label');
      label.htmlFor = input.id;
      label.appendChild(el('span', '', labelText));
      const row = el('div', 'input-with-button');
      row.append(input, picker);
      group.append(label, row);
      content.appendChild(group);
    };
    const day = el('input', 'date-input autofocus');
    day.id = 'form-day';
    day.dataset.mandatory = 'true';
    const dayButton = button('dialog-button plain-icon-button date-picker-button', '', 'icon-calendar', 'Select date');
    dayButton.id = 'form-day-picker';
    // Names the input this button belongs to; the value must stay equal to that input's id.
    dayButton.dataset.for = day.id;
    line('Day', day, dayButton);
    const time = el('input', 'time-input');
    time.id = 'form-time';
    const timeButton = button('dialog-button plain-icon-button time-picker-button', '', 'icon-clock', 'Select time');
    timeButton.id = 'form-time-picker';
    timeButton.dataset.for = time.id;
    line('Time', time, timeButton);
    const swatch = button('swatch-button', '');
    swatch.id = 'form-color';
    // The swatch is both the bound control and the button, so an empty span takes the picker's
    // place in the row.
    line('Colour', swatch, el('span'));
    const footer = el('div', 'button-bar');
    footer.append(button('dialog-button ok command default', 'OK'), button('dialog-button cancel command', 'Cancel'));
    root.append(content, footer);
    document.body.appendChild(root);
    this.popupElement = root;
    super.prepare();
  }

  override declareBindings(): void {
    this.addBinding(document.getElementById('form-day'), 'day', FieldType.date);
    this.addBinding(document.getElementById('form-time'), 'time', FieldType.time);
    this.addBinding(document.getElementById('form-color'), 'color', FieldType.color);
  }

  /**
   * Builds the answer from the fields in fixed formats, whatever formats the fixture sets. Left
   * untouched, the default form gives 2024-03-14 09:30 #FF0000.
   */
  override commit(): boolean {
    this.resultValue = `${this.day.toString('Y-m-d')} ${this.time.toString('H:i')} ${this.color}`;
    return true;
  }
}

const openers: Record<string, () => Pending<unknown, unknown>> = {
  form: () => new BookingForm().show(),
  // No screen opens it yet; the audit reaches it here.
  collaborators: () => new CollaboratorDialog(schedule).show(),
  filter: () => {
    const dialog = new ResourceFilterDialog(schedule);
    // The dialog gets its own copy of the array, so changes to it there leave the schedule's
    // selection alone until the dialog resolves.
    dialog.selection = schedule.resources.filterSelection.slice();
    dialog.showAllInitially = dialog.selection.length === 0;
    // A separate Deferred lets the schedule be updated first and the caller receive resource names
    // instead of the resource objects. A rejection is passed on with its reason.
    const answer = new Deferred<string[], unknown>();
    dialog
      .show()
      .done((chosen) => {
        // An answer of null or undefined counts as an empty selection, which makes the next
        // opening start with showAllInitially true.
        schedule.resources.filterSelection = (chosen ?? []) as Resource[];
        answer.resolve(schedule.resources.filterSelection.map((resource) => resource.name));
      })
      .fail((reason) => answer.reject(reason));
    return answer;
  },
};

TestPage.mount(() => {
  followPopupHistory();
  PickerRegistry.fill(pickerOpeners);
  window.pickers = {
    open(name: string) {
      record(name, openers[name]!());
    },
    stackCount: () => PopupStack.count(),
  };
  // The page's buttons take the same path as a test's call to open, so their outcomes are listed
  // in #results too.
  document.getElementById('open-form')!.addEventListener('click', () => window.pickers.open('form'));
  document.getElementById('open-filter')!.addEventListener('click', () => window.pickers.open('filter'));
});
