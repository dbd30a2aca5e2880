// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyCode } from '../common/key-code';
import { ColorPicker, DEFAULT_PALETTE } from './color-picker';

// The container has a fixed id, so the body is emptied to keep two of them from being on the page
// together.
beforeEach(() => document.body.replaceChildren());

/**
 * Runs setUp before init(), since init() reads allowTextInput to decide how many boxes show a
 * colour. The list of picks starts empty because init() selects the default colour without a
 * report.
 */
function picker(setUp: (p: ColorPicker) => void = () => undefined) {
  const container = document.createElement('div');
  container.id = 'swatch';
  document.body.appendChild(container);
  const picks: string[] = [];
  const p = new ColorPicker(container);
  p.onSelect = (pick) => picks.push(pick);
  setUp(p);
  p.init();
  return { p, picks };
}

/**
 * Gives -1 when no box is marked.
 */
const markedIndex = (p: ColorPicker) => p.colorBoxes.findIndex((box) => box.classList.contains('selected'));

/**
 * Sends the key to the grid's root, where the listener sits, and returns the event so that a test
 * can see whether it was consumed. It must be cancelable, or defaultPrevented would stay false.
 */
function key(p: ColorPicker, keyCode: number): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'keyCode', { value: keyCode });
  p.colorPickerElement!.dispatchEvent(event);
  return event;
}

describe('ColorPicker', () => {
  it('builds 35 colours and the keyboard box, and marks the default blue at row 5, column 3', () => {
    const { p } = picker();
    expect(p.colorPickerElement!.id).toBe('swatch-color-picker');
    expect(p.colorBoxes).toHaveLength(36);
    expect(p.colorBoxes[35]).toBe(p.textInputBox);
    // Counted from zero, row 5 and column 3 are 4 and 2, so the index is 4 * 6 + 2 = 26.
    expect(markedIndex(p)).toBe(4 * 6 + 2);
    expect(p.selectedColor).toBe('#0000FF');
  });

  it('without text input shows all 36 colours', () => {
    const { p } = picker((q) => (q.allowTextInput = false));
    expect(p.colorBoxes).toHaveLength(36);
    expect(p.textInputBox).toBeNull();
    key(p, KeyCode.END);
    expect(p.selectedColor).toBe('#CC00FF');
  });

  it.each([
    ['rgb(255, 0, 0)', '#FF0000', 3],
    ['  #ff8000 ', '#FF8000', 9],
  ])('selecting %s marks the palette box of %s', (color, hex, index) => {
    const { p, picks } = picker();
    // The text is trimmed and turned into upper-case hex before the palette is searched, so both
    // spellings find their box.
    p.selectColor(color, false);
    expect([p.selectedColor, markedIndex(p)]).toEqual([hex, index]);
    expect(picks).toEqual([]);
  });

  it('a colour outside the palette takes the last colour box, also #CC00FF while the keyboard box shows', () => {
    const { p, picks } = picker();
    p.selectColor('#123abc');
    expect(markedIndex(p)).toBe(34);
    expect(p.palette[34]).toBe('#123ABC');
    expect(picks).toEqual(['#123ABC']);
    // #CC00FF is entry 35 of the palette, but the keyboard box stands there. The search covers
    // entries 0 to 34 and misses it, so it replaces #123ABC in box 34.
    p.selectColor('#CC00FF', false);
    expect(markedIndex(p)).toBe(34);
    expect(p.textInputBox!.classList.contains('selected')).toBe(false);
  });

  // The boxes have no height here, so a row counts as six. From 26, Up gives 20 and Down 32; Page
  // Up gives 26 % 6 = 2, and Page Down takes column 2 of the last row, 30 + 2 = 32. End lands on
  // the keyboard box, 35.
  it.each([
    ['Right', KeyCode.RIGHT, 27],
    ['Left', KeyCode.LEFT, 25],
    ['Up', KeyCode.UP, 20],
    ['Down', KeyCode.DOWN, 32],
    ['Page Up', KeyCode.PAGE_UP, 2],
    ['Page Down', KeyCode.PAGE_DOWN, 32],
    ['Home', KeyCode.HOME, 0],
    ['End', KeyCode.END, 35],
  ])('%s from the blue box moves the mark without a report', (_name, keyCode, expected) => {
    const { p, picks } = picker();
    expect(key(p, keyCode).defaultPrevented).toBe(true);
    expect(markedIndex(p)).toBe(expected);
    expect(picks).toEqual([]);
  });

  // Indexes wrap modulo 36: Left from 0 gives -1, which becomes 35, and Right from there gives 36,
  // which becomes 0. Up from box 1 gives -5, which becomes 31, so the column is kept.
  it('moving wraps around the grid', () => {
    const { p } = picker();
    p.selectColor('#000000', false);
    key(p, KeyCode.LEFT);
    expect(markedIndex(p)).toBe(35);
    key(p, KeyCode.RIGHT);
    expect(p.selectedColor).toBe('#000000');
    key(p, KeyCode.RIGHT);
    key(p, KeyCode.UP);
    expect(markedIndex(p)).toBe(31);
  });

  it('Right on the 35th box marks the keyboard box; Enter then reports "input"; Enter on a colour reports it', () => {
    const { p, picks } = picker();
    p.selectColor('#FF0080', false);
    key(p, KeyCode.RIGHT);
    expect(p.textInputBox!.classList.contains('selected')).toBe(true);
    // Marking the keyboard box leaves selectedColor alone, so the last colour is still there when
    // typed input starts.
    expect(p.selectedColor).toBe('#FF0080');
    key(p, KeyCode.ENTER);
    expect(picks).toEqual(['input']);
    key(p, KeyCode.HOME);
    // Tab chooses like Enter. Home before it only moved the mark, which is why #000000 appears in
    // the list just now.
    key(p, KeyCode.TAB);
    expect(picks).toEqual(['input', '#000000']);
  });

  // handleKeyDown() returns true for Insert even without a keyboard box, and the listener then
  // prevents the default action. A letter returns false and stays with the page.
  it('Insert without text input does nothing and is consumed; other keys pass', () => {
    const { p, picks } = picker((q) => (q.allowTextInput = false));
    expect(key(p, KeyCode.INSERT).defaultPrevented).toBe(true);
    expect(picks).toEqual([]);
    expect(key(p, KeyCode.A).defaultPrevented).toBe(false);
  });

  it('a click on a box reports the colour as the page gives it', () => {
    const { p, picks } = picker();
    // The colour is read back from the box's style, whose text form is up to the page;
    // selectColor() turns it into "#RRGGBB" before reporting.
    p.colorBoxes[3]!.click();
    expect(picks).toEqual(['#FF0000']);
    p.textInputBox!.click();
    expect(picks).toEqual(['#FF0000', 'input']);
  });

  // The colours must differ because a box is found by its colour: with a duplicate, moving onto
  // the later box would mark the earlier one. Replaced colours do not show up here, as init()
  // works on a copy.
  it('the palette is the built-in one', () => {
    expect(DEFAULT_PALETTE).toHaveLength(36);
    expect(new Set(DEFAULT_PALETTE).size).toBe(36);
  });
});
