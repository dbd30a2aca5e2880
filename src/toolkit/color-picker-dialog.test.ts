// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyCode } from '../common/key-code';
import { ColorPickerDialog } from './color-picker-dialog';
import { type FakeHistory, installFakeHistory } from '../../test/support/fake-history';

/**
 * Replaced before each test; the tests call its deliverAll() after a step that closes the dialog,
 * and check the outcome after that.
 */
let history: FakeHistory;

beforeEach(() => {
  history = installFakeHistory();
  document.body.replaceChildren();
});

describe('ColorPickerDialog', () => {
  // Shows a dialog on the given colour and records how it ends. The state stays "pending" until
  // the dialog resolves or is dismissed, so a test can also prove that nothing was answered yet.
  function open(color: string) {
    const dialog = new ColorPickerDialog();
    dialog.color = color;
    const outcome: { value?: unknown; state: string } = { state: 'pending' };
    dialog
      .show()
      .done((value) => Object.assign(outcome, { value, state: 'resolved' }))
      .fail(() => (outcome.state = 'rejected'));
    return { dialog, outcome };
  }
  // The click on the keyboard box must come first: switching to typed mode writes the grid's
  // colour into the input and would overwrite a text set earlier. It also works a second time, as
  // click() reaches the box although the grid is hidden by then.
  const typed = (dialog: ColorPickerDialog, text: string) => {
    dialog.colorPicker!.textInputBox!.click();
    dialog.colorInput!.value = text;
    dialog.popupElement!.querySelector<HTMLElement>('.ok')!.click();
    history.deliverAll();
  };

  it('opens on the rgb form of red with the palette red marked and focused; a click answers at once', () => {
    const { dialog, outcome } = open('rgb(255, 0, 0)');
    expect(dialog.colorPicker!.selectedColor).toBe('#FF0000');
    expect(document.activeElement).toBe(dialog.colorPicker!.colorPickerElement);
    // Kept in a variable because closing sets dialog.colorPicker to null, and the test still has
    // to see that the grid left the page.
    const root = dialog.colorPicker!.colorPickerElement!;
    // Box 9 is the fourth in the second row of six, #FF8000. Its click runs through onSelect to
    // accept(), without an OK button.
    dialog.colorPicker!.colorBoxes[9]!.click();
    history.deliverAll();
    expect(outcome).toEqual({ state: 'resolved', value: '#FF8000' });
    expect(root.isConnected).toBe(false);
    expect(dialog.colorPicker).toBeNull();
  });

  it('typed mode dims the overlay and answers lower-case digits without "#" in upper case with "#"', () => {
    const { dialog, outcome } = open('#00FF00');
    dialog.colorPicker!.textInputBox!.click();
    expect(dialog.overlayElement!.className).toBe('dialog-overlay');
    expect(dialog.colorInput!.value).toBe('#00FF00');
    expect(document.activeElement).toBe(dialog.colorInput);
    // The spaces are trimmed, "#" is put in front and the text goes to upper case: " 1a2b3c "
    // becomes "#1A2B3C".
    dialog.colorInput!.value = ' 1a2b3c ';
    dialog.popupElement!.querySelector<HTMLElement>('.ok')!.click();
    history.deliverAll();
    expect(outcome).toEqual({ state: 'resolved', value: '#1A2B3C' });
  });

  it('five digits are refused with the hex-code message and the dialog stays open', () => {
    const { dialog, outcome } = open('#00FF00');
    // "12345" becomes "#12345", which fails the six-digit pattern in validate(), so commit() does
    // not run and the result stays open.
    typed(dialog, '12345');
    expect(outcome.state).toBe('pending');
    expect(dialog.popupElement!.querySelector('.error-message')!.textContent).toBe(
      'The color must be a 6-digit hex code.',
    );
    typed(dialog, 'abcdef');
    expect(outcome).toEqual({ state: 'resolved', value: '#ABCDEF' });
  });

  it('Escape dismisses and destroys the grid', () => {
    const { dialog, outcome } = open('#00FF00');
    const root = dialog.colorPicker!.colorPickerElement!;
    const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'keyCode', { value: KeyCode.ESC });
    // Sent to the document rather than the grid, so the grid's own keydown listener on its root
    // does not see it.
    document.dispatchEvent(event);
    history.deliverAll();
    expect(outcome.state).toBe('rejected');
    expect(root.isConnected).toBe(false);
  });
});
