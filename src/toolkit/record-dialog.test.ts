// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { Deferred } from '../common/deferred';
import { TimeOfDay } from '../common/time-of-day';
import type { ErrorItem } from './dialog';
import { FieldType } from './field-type';
import { RecordDialog, recordDialogFor, type SaveAnswer } from './record-dialog';
import { type FakeHistory, installFakeHistory } from '../../test/support/fake-history';

/**
 * Replaced before each test; a test that closes a dialog calls `deliverAll` on it before reading
 * the result.
 */
let history: FakeHistory;

/**
 * The dialog below binds `title`, `note` and `link`; `id` and `tags` have no control, so
 * `storeValues` leaves them as the target has them.
 */
interface Item {
  id: number;
  title: string;
  note: string;
  link: string;
  tags: string[];
}

const item = (id: number, title: string, note: string, link = ''): Item => ({ id, title, note, link, tags: [] });

/**
 * The Change button finds its field through `data-input`, which must equal the id of the group.
 * The inputs carry no `type`, which the selector in `validateCommon` accepts, and `data-maximum`
 * and the class `link` switch on its two checks.
 */
const template = `
<div class="dialog-frame data-dialog full-screen">
  <div class="title-bar"><div class="title"><span></span></div></div>
  <div class="action-bar"><button class="dialog-button ok">Save</button><button class="dialog-button autofocus cancel">Cancel</button></div>
  <div class="content-container">
    <div class="error-message"></div>
    <label for="t-title"><span>Title</span></label>
    <input id="t-title" data-maximum="20">
    <label for="t-note"><span>Note</span></label>
    <button class="dialog-button btn-bulk-edit" data-input="t-note-group">Change</button>
    <div id="t-note-group"><textarea id="t-note" data-maximum="200"></textarea></div>
    <label for="t-link"><span>Link</span></label>
    <input id="t-link" class="link">
  </div>
</div>`;

/** The fixed fixture markup as a hidden element on the page. */
function mountTemplate(): HTMLElement {
  // The template starts with a line break, so the frame is taken as the first element, not the
  // first node. It must be on the page before `prepare` goes on, because controls are looked up by
  // id in the document.
  const holder = document.createElement('div');
  holder.innerHTML = template; // test fixture markup, no outside text
  const element = holder.firstElementChild as HTMLElement;
  element.setAttribute('hidden', '');
  document.body.appendChild(element);
  return element;
}

/**
 * These initial values are what a control shows when the records disagree or there are none;
 * `loadValues` overwrites the ones all records share.
 */
class ItemDialog extends RecordDialog<Item> {
  title = 'default title';
  note = 'default note';
  link = '';
  tags: string[] = [];

  override prepare(): void {
    // The base `prepare` reads its bars and buttons out of `popupElement`, so the element has to
    // be set first.
    this.popupElement = mountTemplate();
    super.prepare();
  }
  override declareBindings(): void {
    const get = (id: string) => document.getElementById(id) as HTMLElement;
    this.addBinding(get('t-title'), 'title', FieldType.input)
      .addBinding(get('t-note'), 'note', FieldType.input)
      .addBinding(get('t-link'), 'link', FieldType.input);
    super.declareBindings();
  }
  override updateTitle(): void {
    // `prepare` finds the title element before it calls this, so the assertion holds.
    this.titleTextElement!.textContent = `${this.records.length} items`;
  }
  override validate(): boolean {
    const errors: ErrorItem[] = [];
    this.validateCommon(errors);
    if (errors.length) this.showErrors(errors);
    return errors.length === 0;
  }
  input(id: string): HTMLInputElement {
    return document.getElementById(id) as HTMLInputElement;
  }
}

beforeEach(() => {
  history = installFakeHistory();
  // The fixture ids are fixed, so a dialog left from the previous test would be found by
  // `getElementById` in place of the new one.
  document.body.replaceChildren();
});

/**
 * Reads the controls into the dialog's properties, then writes those into a blank item. The target
 * must own the field names, since `boundFieldsOf` skips names it lacks.
 */
function stored(dialog: ItemDialog): Item {
  dialog.exchangeData(true);
  return dialog.storeValues(item(0, '', ''));
}

describe('RecordDialog bulk edit', () => {
  it('presets fields the records agree on, keeps defaults elsewhere, and leaves unrevealed fields unchanged', () => {
    // The titles agree and are preset; the notes a, b and c differ, so that control keeps the
    // dialog's default and its group stays hidden.
    const dialog = new ItemDialog([item(1, 'Same', 'a'), item(2, 'Same', 'b'), item(3, 'Same', 'c')]);
    dialog.show();
    expect(dialog.titleTextElement!.textContent).toBe('3 items');
    expect(dialog.input('t-title').value).toBe('Same');
    expect(dialog.input('t-note').value).toBe('default note');
    expect(dialog.input('t-note-group').hasAttribute('hidden')).toBe(true);
    const copy = stored(dialog);
    expect(copy.title).toBe('Same');
    // The control still holds "default note", so this null comes from the field being hidden, not
    // from the rule for emptied texts.
    expect(copy.note).toBeNull();
    expect(copy.tags).toEqual([]); // lists are never bound fields
  });

  it('a revealed field whose values differed stays unchanged when emptied; one all agreed on is cleared', () => {
    const dialog = new ItemDialog([item(1, 'Same', 'a'), item(2, 'Same', 'b')]);
    dialog.show();
    const change = dialog.popupElement!.querySelector<HTMLElement>('.btn-bulk-edit')!;
    change.click();
    expect(change.hasAttribute('hidden')).toBe(true);
    // The button names no `data-focus`, so focus goes to the first focusable node of the group,
    // here the textarea.
    expect(document.activeElement?.id).toBe('t-note');
    dialog.input('t-note').value = '';
    dialog.input('t-title').value = '';
    const copy = stored(dialog);
    // Both texts are empty now. The notes were a and b, so empty means unchanged and becomes null;
    // the titles were equal, so empty means cleared and stays an empty text.
    expect(copy.note).toBeNull();
    expect(copy.title).toBe('');
    dialog.input('t-note').value = 'new';
    expect(stored(dialog).note).toBe('new');
  });

  it('with one record shows no Change buttons and stores an empty text as empty', () => {
    const dialog = new ItemDialog([item(1, 'Only', 'n')]);
    dialog.show();
    expect(dialog.popupElement!.querySelector('.btn-bulk-edit')!.hasAttribute('hidden')).toBe(true);
    // A single record cannot disagree with itself, so the empty text is not turned into null.
    dialog.input('t-note').value = '';
    expect(stored(dialog).note).toBe('');
  });

  it('without records keeps the defaults', () => {
    const dialog = new ItemDialog([]);
    dialog.show();
    expect(dialog.input('t-title').value).toBe('default title');
  });
});

describe('RecordDialog checks and saving', () => {
  it.each([
    ['ftp://x.org', false],
    ['HTTPS://X.ORG', true],
    ['', true],
    ['http://x.org', true],
  ])('checks the link "%s" (valid: %s)', (link, valid) => {
    const dialog = new ItemDialog([item(1, 'T', 'n')]);
    dialog.show();
    dialog.input('t-link').value = link;
    // Only the opposite boolean is ruled out, as accepting a valid link starts a save and need not
    // return plain true. The error text below settles each case.
    expect(dialog.accept()).not.toBe(valid ? false : true);
    const area = dialog.popupElement!.querySelector('.error-message')!;
    expect(area.textContent!.includes('The web address must begin')).toBe(!valid);
  });

  it('refuses a text over its maximum, also in a hidden field, under the caption', () => {
    const dialog = new ItemDialog([item(1, 'T', 'a'), item(2, 'T', 'b')]);
    dialog.show();
    // One character over the maximum of 200. The notes differ, so the field is hidden, yet
    // `validateCommon` looks at fields whether shown or not.
    dialog.input('t-note').value = 'x'.repeat(201);
    expect(dialog.accept()).toBe(false);
    const area = dialog.popupElement!.querySelector('.error-message')!;
    expect(area.querySelector('.caption')!.textContent).toBe('Please correct the following error(s) and try again:');
    expect(area.querySelector('.input-error')!.textContent).toBe('Input too long (maximum is 200 characters).');
  });

  it('resolves with the ids the server returned, in its order, after Ctrl+S', () => {
    const dialog = new ItemDialog([]);
    // Left pending so that the test decides when the server answers.
    const save = new Deferred<SaveAnswer, unknown>();
    dialog.saveRecords = () => save;
    const result = dialog.show();
    // The event must bubble to be heard when sent from the body, and be cancelable for
    // `defaultPrevented` to turn true.
    const event = new KeyboardEvent('keydown', { keyCode: 83, ctrlKey: true, bubbles: true, cancelable: true });
    document.body.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // `commit` takes a non-empty `i` as the dialog's result unchanged, hence the same order below.
    save.resolve({ i: [17, 18] });
    history.deliverAll();
    let ids: unknown;
    result.done((v) => (ids = v));
    expect(ids).toEqual([17, 18]);
  });

  it('a failed save leaves the dialog open and tells the subclass', () => {
    const dialog = new ItemDialog([item(1, 'T', 'n')]);
    const save = new Deferred<SaveAnswer, unknown>();
    let failure: unknown;
    dialog.saveRecords = () => save;
    // `commit` looks the handler up on the dialog when the save fails, so an own property set here
    // takes the place of the method.
    dialog.onSaveFailed = (error) => (failure = error);
    dialog.show();
    dialog.popupElement!.querySelector<HTMLElement>('.ok')!.click();
    save.reject({ status: 403 });
    expect(failure).toEqual({ status: 403 });
    expect(dialog.popupElement!.isConnected).toBe(true);
  });

  it('takes no second OK while the save is on its way, shows it is busy, and takes one again after a failure', () => {
    const dialog = new ItemDialog([item(1, 'T', 'n')]);
    const saves: Deferred<SaveAnswer, unknown>[] = [];
    // Each call adds a new pending save, so the length of the list counts how many saves were
    // started.
    dialog.saveRecords = () => {
      saves.push(new Deferred<SaveAnswer, unknown>());
      return saves[saves.length - 1]!;
    };
    dialog.show();
    const ok = dialog.popupElement!.querySelector<HTMLElement>('.ok')!;
    ok.click();
    ok.click();
    // Ctrl+S clicks the OK button, so it has to be held back just as the second click is.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 83, ctrlKey: true, bubbles: true, cancelable: true }));
    expect(saves).toHaveLength(1);
    expect(dialog.saving).toBe(true);
    expect(dialog.popupElement!.classList.contains('saving')).toBe(true);
    expect(dialog.popupElement!.getAttribute('aria-busy')).toBe('true');
    expect(ok.getAttribute('aria-disabled')).toBe('true');
    // The failure ends the busy state, and the next click starts the second save.
    saves[0]!.reject();
    expect(dialog.popupElement!.classList.contains('saving')).toBe(false);
    ok.click();
    expect(saves).toHaveLength(2);
  });

  it('Ctrl+S in a record dialog without OK is left to the page', () => {
    const dialog = new ItemDialog([]);
    dialog.show();
    // The button is looked up at the key press, so removing it after `show` is enough; without it
    // the key is not consumed.
    dialog.popupElement!.querySelector('.ok')!.remove();
    const event = new KeyboardEvent('keydown', { keyCode: 83, ctrlKey: true, bubbles: true, cancelable: true });
    document.body.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });
});

/** A record class with defaults, as the model's are. */
class Entry {
  title = 'Fresh';
  note = '';
  /**
   * A mutable object, unlike the texts, so sharing it between dialogs would show.
   */
  opens = new TimeOfDay(7, 30);
  unbound = 'left alone';
}

/**
 * The generated constructor sets the three fields. Declaring one of them again here with a value
 * would overwrite it, since field initializers run after the base constructor.
 */
class EntryDialog extends recordDialogFor(() => new Entry(), ['title', 'note', 'opens']) {
  override prepare(): void {
    this.popupElement = mountTemplate();
    super.prepare();
  }
  override declareBindings(): void {
    const get = (id: string) => document.getElementById(id) as HTMLElement;
    this.addBinding(get('t-title'), 'title', FieldType.input).addBinding(get('t-note'), 'note', FieldType.input);
    super.declareBindings();
  }
}

describe('recordDialogFor', () => {
  it("starts the bound fields with a fresh record's values, each dialog with its own copies", () => {
    const first = new EntryDialog();
    const second = new EntryDialog();
    // Read before `show`, so these values come from the constructor alone.
    expect([first.title, first.note, first.opens?.toString('H:i')]).toEqual(['Fresh', '', '07:30']);
    // Minute 600 is 10:00; the second dialog must still say 07:30.
    first.opens!.setMinuteOfDay(600);
    expect(second.opens?.toString('H:i')).toBe('07:30');
    expect('unbound' in first).toBe(false);
    first.show();
    expect((document.getElementById('t-title') as HTMLInputElement).value).toBe('Fresh');
  });

  it('edits a record through the fields the record names, and stores them back', () => {
    // `Object.assign` keeps the fields as own properties, which `boundFieldsOf` requires.
    const edited = Object.assign(new Entry(), { title: 'Kept', note: 'n' });
    const dialog = new EntryDialog([edited]);
    dialog.show();
    (document.getElementById('t-title') as HTMLInputElement).value = 'Changed';
    dialog.exchangeData(true);
    const target = dialog.storeValues(new Entry());
    // "n" came from the edited record through its control, while `unbound` has no binding and
    // keeps the value of the new target.
    expect([target.title, target.note, target.unbound]).toEqual(['Changed', 'n', 'left alone']);
  });
});
