// Mounts the toolkit's popups for browser tests. The page does what the view
// manager does for the popup stack: it writes the first screen entry and hands
// every pop-state to the stack.
import '../../assets/ks.css';
import './toolkit.css';
import { CalendarDate } from '../../src/common/calendar-date.ts';
import type { Pending } from '../../src/common/deferred.ts';
import { AccountMenu } from '../../src/toolkit/account-menu.ts';
import { DateRangeDialog } from '../../src/toolkit/date-range-dialog.ts';
import { Dialog } from '../../src/toolkit/dialog.ts';
import { FieldType } from '../../src/toolkit/field-type.ts';
import { InputDialog } from '../../src/toolkit/input-dialog.ts';
import { markup } from '../../src/toolkit/markup.ts';
import { MessageBox } from '../../src/toolkit/message-box.ts';
import { MessageButton } from '../../src/toolkit/message-button.ts';
import { MessageType } from '../../src/toolkit/message-type.ts';
import { followPopupHistory } from '../../src/toolkit/popup-history.ts';
import { PopupStack } from '../../src/toolkit/popup-stack.ts';
import { PreviewDialog } from '../../src/toolkit/preview-dialog.ts';
import { RecordDialog } from '../../src/toolkit/record-dialog.ts';
import { SearchBar } from '../../src/toolkit/search-bar.ts';
import { TestPage } from './test-page.ts';

const data = { user: { dateFormat: 'm/d/Y', timeFormat: 'h:i a', firstDayOfWeek: 0 } };

/**
 * Turns the outcome of a popup into a list item under `results`, where a test can wait for it. An
 * undefined value is written as null, since `JSON.stringify(undefined)` gives no text. Confirming
 * the untouched sample dialog adds the line: dialog resolved "Room A 2024-03-05".
 */
function record(name: string, result: Pending<unknown, unknown>): void {
  const row = (outcome: string, value: unknown) => {
    const item = document.createElement('li');
    item.dataset.name = name;
    item.dataset.outcome = outcome;
    item.textContent = `${name} ${outcome} ${JSON.stringify(value ?? null)}`;
    document.getElementById('results')!.appendChild(item);
  };
  // Both handlers are attached, so a cancelled popup leaves a row as well if it rejects.
  result.done((value) => row('resolved', value)).fail((value) => row('rejected', value));
}

/** A small form with a name field, a date, a note with a counter and a button that opens a box over it. */
class SampleDialog extends Dialog<string> {
  /**
   * `declareBindings` refers to these three fields by their names as strings, so renaming one
   * means changing its binding too.
   */
  name = 'Room A';
  /**
   * The arguments run day, month, year: this is 5 March 2024, which the format in `data` writes as
   * 03/05/2024.
   */
  day = new CalendarDate(5, 3, 2024);
  note = '';

  constructor() {
    super();
    this.data = data;
  }

  /**
   * Builds the dialog's markup in code, so the page needs no template for it. The root goes into
   * the document and into `popupElement` before the base class prepares, because the bindings look
   * their inputs up with `document.getElementById` and would find nothing in a detached tree.
   */
  override prepare(): void {
    const root = document.createElement('div');
    root.className = 'dialog-frame modal';
    root.id = 'sample-dialog';
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-labelledby', 'sample-dialog-title');
    root.setAttribute('hidden', '');
    root.innerHTML = `
      <div class="title-bar"><div class="title"><span id="sample-dialog-title">Edit resource</span></div>
        <button type="button" class="dialog-button close cancel" aria-label="Close"><i class="icon-cancel" aria-hidden="true"></i></button></div>
      <div class="content">
        <div class="error-message"></div>
        <div class="field-group"><label for="sample-name"><span>Name</span></label><input id="sample-name" class="autofocus" data-trim></div>
        <div class="field-group"><label for="sample-day"><span>Date</span></label>
          <div class="input-with-button"><input id="sample-day" class="date-input" data-mandatory="true">
          <button type="button" class="dialog-button plain-icon-button date-picker-button" data-for="sample-day" title="Select date"><i class="icon-calendar"></i></button></div></div>
        <div class="field-group"><label for="sample-note"><span>Note</span><span id="sample-note-counter" class="input-counter"></span></label>
          <textarea id="sample-note" class="with-counter" data-counter="sample-note-counter" data-maximum="500"></textarea></div>
        <button type="button" id="sample-ask" class="dialog-button">Ask</button>
      </div>
      <div class="button-bar"><button type="button" class="dialog-button ok default">OK</button><button type="button" class="dialog-button cancel">Cancel</button></div>`;
    document.body.appendChild(root);
    this.popupElement = root;
    // The box opens while the dialog stays open beneath it, which puts two popups on top of each
    // other. Its outcome is recorded under a name of its own, so a test can tell it from the
    // dialog's row.
    root.querySelector('#sample-ask')!.addEventListener('click', () => {
      record('nested-box', new MessageBox('Keep the changes?', 'Question', MessageType.question).show());
    });
    super.prepare();
  }

  /**
   * Ties each input to the field of the same meaning. `day` is bound as a date because the field
   * holds a `CalendarDate`, while the other two hold plain strings.
   */
  override declareBindings(): void {
    const get = (id: string) => document.getElementById(id) as HTMLElement;
    this.addBinding(get('sample-name'), 'name', FieldType.input)
      .addBinding(get('sample-day'), 'day', FieldType.date)
      .addBinding(get('sample-note'), 'note', FieldType.input);
    super.declareBindings();
  }

  /**
   * Checks the bound field and not the input, so the typed text must have reached `name` before
   * this runs. Only an empty name is refused here; the message is attached to the name input and
   * false is returned.
   */
  override validate(): boolean {
    if (!this.name) {
      this.showErrors({ errorItems: [this.makeErrorItem(document.getElementById('sample-name'), 'Enter a name.')] });
      return false;
    }
    return true;
  }

  /**
   * Sets the value the dialog hands to its opener. The day is written as year, month, day whatever
   * the user's date format, so a test can compare one fixed text such as "Room A 2024-03-05".
   */
  override commit(): boolean {
    this.resultValue = `${this.name} ${this.day.toString('Y-m-d')}`;
    return true;
  }
}

/**
 * Edits several records at once through one form. The field names equal the keys of the records,
 * and the bindings use the same names.
 */
class SampleRecordDialog extends RecordDialog<{ title: string; note: string }> {
  title = '';
  note = '';

  constructor(records: { title: string; note: string }[]) {
    super(records);
    this.data = data;
  }

  /**
   * Follows the same order as the sample dialog: the root is attached and stored before the base
   * class prepares. The Change button names its textarea through `data-input`, so that value and
   * the textarea's id must stay equal.
   */
  override prepare(): void {
    const root = document.createElement('div');
    root.className = 'dialog-frame data-dialog full-screen';
    root.setAttribute('role', 'dialog');
    root.setAttribute('hidden', '');
    root.innerHTML = `
      <div class="title-bar"><div class="title"><span></span></div></div>
      <div class="action-bar"><button type="button" class="dialog-button ok">Save</button><button type="button" class="dialog-button autofocus cancel">Cancel</button></div>
      <div class="content-container">
        <div class="error-message"></div>
        <div class="caption">Booking details</div>
        <div class="field-group"><label for="rec-title"><span>Title</span></label><input id="rec-title" data-maximum="100"></div>
        <div class="field-group"><label for="rec-note"><span>Note</span></label>
          <button type="button" class="dialog-button btn-bulk-edit" data-input="rec-note">Change</button>
          <textarea id="rec-note" data-maximum="500"></textarea></div>
      </div>`;
    document.body.appendChild(root);
    this.popupElement = root;
    super.prepare();
  }

  /**
   * The count appears only from two records on: two give "Edit 2 bookings", one gives "Edit
   * booking". `titleTextElement` must be set before this is called, as the assertion does no check
   * at run time.
   */
  override updateTitle(): void {
    this.titleTextElement!.textContent = this.records.length > 1 ? `Edit ${this.records.length} bookings` : 'Edit booking';
  }

  override declareBindings(): void {
    this.addBinding(document.getElementById('rec-title'), 'title', FieldType.input);
    this.addBinding(document.getElementById('rec-note'), 'note', FieldType.input);
    super.declareBindings();
  }
}

/**
 * The entries are added in the order they are to appear. `checkItem` refers to an entry by the id
 * given to `addItem`, so it comes after that entry has been added.
 */
class SampleMenu extends AccountMenu {
  constructor() {
    super();
    this.addAccountHeader();
    this.addHeader('Schedule');
    this.addItem('add-booking', 'Add booking');
    this.addItem('add-resource', 'Add resource');
    this.addSeparator();
    this.addItem('show-week', 'Week', true);
    this.addItem('show-month', 'Month', true);
    this.checkItem('show-week');
    this.showUser({ firstname: 'Ann', lastname: 'Lee', email: 'ann@example.com' });
  }
}

/**
 * Each name maps to a function and not to a popup, so every opening builds a new instance and no
 * input or position is left over from the one before. The names are also what `record` writes into
 * the result rows.
 */
const openers: Record<string, () => Pending<unknown, unknown>> = {
  dialog: () => new SampleDialog().show(),
  // The menu is shown against the button it belongs to, and the entry after it uses the button on
  // the right. Both ids must exist in the page's HTML.
  menu: () => new SampleMenu().show(document.getElementById('open-menu')!),
  'menu-right': () => new SampleMenu().show(document.getElementById('open-menu-right')!),
  'message-info': () => new MessageBox('The schedule was saved.', 'Information', MessageType.information).show(),
  'message-warning': () =>
    new MessageBox([markup`Delete the booking <b>${'Team <meeting>'}</b>?`], 'Delete', MessageType.warning, [
      MessageButton.ok,
      MessageButton.cancel,
    ]).show(),
  'message-confirm': () => new MessageBox('Transfer the schedule?', 'Confirm', MessageType.confirmation).show(),
  // The rows cover different kinds of value: plain text, text with a line break, and a link. Only
  // the link row sets `html`, and its value is built with `markup`.
  preview: () =>
    new PreviewDialog([
      { label: 'Title', value: 'Team meeting', addClasses: 'main-detail' },
      { label: 'Resource', value: 'Room A' },
      { label: 'Time', value: 'Mon 03/04/2024\n09:00 a.m. – 10:00 a.m.' },
      { label: 'Link', value: markup`<a href="${'https://example.com/agenda'}">${'Agenda'}</a>`, html: true },
    ]).show(),
  // A custom field's name may be 100 characters long.
  'preview-long': () =>
    new PreviewDialog([
      { label: 'Title', value: 'Team meeting', addClasses: 'main-detail' },
      { label: 'Maintenance contract reference number of the external service provider for this machine tool here', value: 'KX-2024-0042, renewed every year in March' },
      { label: 'Internal ID', value: '42' },
    ]).show(),
  // The limits and the starting value are set before `show`. The value is a string although the
  // limits are numbers; 3 lies within 1 to 12, so the dialog starts with an acceptable entry.
  input: () => {
    const dialog = new InputDialog('Go to page', 'Page number (1 to 12)', 2);
    dialog.maxValue = 12;
    dialog.minValue = 1;
    dialog.value = '3';
    return dialog.show();
  },
  'date-range': () => {
    // Starts with the whole of March 2024, from the 1st to the 31st, and takes its formats from
    // the shared `data`.
    const dialog = new DateRangeDialog(data);
    dialog.start = new CalendarDate(1, 3, 2024);
    dialog.end = new CalendarDate(31, 3, 2024);
    return dialog.show();
  },
  search: () => {
    const bar = new SearchBar();
    bar.anchorElement = document.querySelector('.demo-bar');
    return bar.show();
  },
  // The two records agree in the title and differ in the note, so one dialog shows both a common
  // value and a mixed one.
  record: () =>
    new SampleRecordDialog([
      { title: 'Team meeting', note: 'a' },
      { title: 'Team meeting', note: 'b' },
    ]).show(),
};

declare global {
  interface Window {
    toolkit: { open(name: string): void; stackCount(): number };
  }
}

// The history handling is set up before `window.toolkit` exists and before the button gets its
// listener, so no popup can open ahead of it.
TestPage.mount(() => {
  followPopupHistory();
  window.toolkit = {
    // An unknown name throws a TypeError at the call, and nothing is recorded.
    open(name: string) {
      record(name, openers[name]!());
    },
    stackCount: () => PopupStack.count(),
  };
  // The click takes the same path as a call from a test, so its outcome is recorded under "menu"
  // too.
  document.getElementById('open-menu')!.addEventListener('click', () => window.toolkit.open('menu'));
});
