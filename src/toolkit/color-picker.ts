// A grid of colour boxes. A colour that is not in the palette takes the place
// of the last colour box, so the current colour is always shown and marked.
// The last box can instead ask for a colour typed as text.
import { KeyCode } from '../common/key-code';
import { Localization } from '../common/localization';
import { Util } from '../common/util';
import { el, icon } from './dom-builder';
import './pickers.css';

/** The grid's width in boxes, as the style sheet lays it out. */
export const COLOR_GRID_COLUMNS = 6;

/** The grid's colours, row by row. */
export const DEFAULT_PALETTE: readonly string[] = Object.freeze([
  '#000000', '#FFFFFF', '#FF8080', '#FF0000', '#DCDCDC', '#804040',
  '#696969', '#800000', '#EA8466', '#FF8000', '#D3B27D', '#FABE47',
  '#FFFF80', '#FFFF00', '#AED19B', '#C1C4C0', '#00FF00', '#008000',
  '#00FF80', '#7EA297', '#00FFFF', '#008080', '#81C0E8', '#0080FF',
  '#333366', '#8080FF', '#0000FF', '#0000A0', '#9993BF', '#8000FF',
  '#C4B3D1', '#FF80FF', '#FF00FF', '#800080', '#FF0080', '#CC00FF',
]);

const MAX_WIDTH = 275;

/** A picked colour as "#RRGGBB", or "input" for the text-input box. */
export type ColorPick = string;

/** A grid of colour boxes in a container, moved through with the arrow keys. */
export class ColorPicker {
  containerElement: HTMLElement;
  colorPickerElement: HTMLElement | null = null;
  colorGrid: HTMLElement | null = null;
  colorBoxes: HTMLElement[] = [];
  textInputBox: HTMLElement | null = null;
  defaultPalette: readonly string[] = DEFAULT_PALETTE;
  /** A colour text, or "input" for the text-input box. */
  onSelect: (pick: ColorPick) => void = () => undefined;
  selectedColor = '#0000FF';
  allowTextInput = true;
  palette: string[] = [];

  constructor(container: HTMLElement) {
    this.containerElement = container;
  }

  /** Builds the grid in the container, marks the selected colour and binds the events. */
  init(): this {
    this.palette = this.defaultPalette.slice();
    this.buildElements();
    this.selectColor(this.selectedColor, false);
    this.bindEvents();
    return this;
  }

  /** How many boxes show a colour (the text-input box takes the place of the last). */
  private colorBoxCount(): number {
    return this.allowTextInput ? this.palette.length - 1 : this.palette.length;
  }

  /** Builds the grid in the container, as wide as the container up to 275 pixels. */
  buildElements(): void {
    const container = this.containerElement;
    const root = el('div', 'color-picker');
    root.id = container.id ? `${container.id}-color-picker` : Util.uniqueID.get('color-picker');
    root.tabIndex = 0;
    const available = container.clientWidth;
    root.style.width = `${available > 0 && available < MAX_WIDTH ? available : MAX_WIDTH}px`;
    this.colorBoxes = [];
    for (let i = 0; i < this.colorBoxCount(); i++) {
      const box = el('div', { class: 'color-box', role: 'option', 'aria-label': this.palette[i]! });
      box.style.backgroundColor = this.palette[i]!;
      this.colorBoxes.push(box);
    }
    this.textInputBox = null;
    if (this.allowTextInput) {
      const title = Localization.getString('component.color_picker.text_input_tooltip');
      const box = el('div', { class: 'color-box text-input-box', title, role: 'option', 'aria-label': title }, icon('icon-keyboard'));
      this.textInputBox = box;
      this.colorBoxes.push(box);
    }
    // A list of choices that wraps into rows, not a table of rows and columns.
    const grid = el('div', { class: 'color-grid', role: 'listbox', 'aria-label': Localization.getString('dialog.common.color.text_input_label') }, this.colorBoxes);
    root.appendChild(grid);
    container.appendChild(root);
    this.colorPickerElement = root;
    this.colorGrid = grid;
  }

  bindEvents(): void {
    const root = this.colorPickerElement!;
    root.addEventListener('click', (event) => {
      const box = (event.target as Element | null)?.closest?.('.color-box') as HTMLElement | null;
      if (!box || !root.contains(box)) return;
      event.preventDefault();
      event.stopPropagation();
      this.onColorBoxClick(box);
    });
    root.addEventListener('keydown', (event) => {
      if (this.handleKeyDown(event)) {
        event.preventDefault();
        event.stopPropagation();
      }
    });
  }

  destroy(): this {
    // The handlers sit on the root and go with it.
    this.colorPickerElement?.remove();
    this.colorPickerElement = null;
    this.colorGrid = null;
    this.colorBoxes = [];
    this.textInputBox = null;
    return this;
  }

  /** Marks the colour's box; a colour not in the palette replaces the last colour box. Tells `onSelect` unless `notify` is false. */
  selectColor(color: string, notify = true): this {
    const hex = Util.colorToHex(String(color).trim());
    const count = this.colorBoxCount();
    let index = this.palette.slice(0, count).indexOf(hex);
    if (index < 0) {
      index = count - 1;
      this.palette[index] = hex;
      const box = this.colorBoxes[index];
      if (box) {
        box.style.backgroundColor = hex;
        box.setAttribute('aria-label', hex);
      }
    }
    this.selectedColor = hex;
    this.mark(this.colorBoxes[index] ?? null);
    if (notify) this.onSelect(hex);
    return this;
  }

  /** Marks the text-input box in place of a colour. */
  markTextInputBox(): void {
    this.mark(this.textInputBox);
  }

  private mark(box: HTMLElement | null): void {
    for (const other of this.colorBoxes) {
      other.classList.toggle('selected', other === box);
      other.setAttribute('aria-selected', String(other === box));
    }
    if (box && this.colorPickerElement) Util.ensureVisible(box, this.colorPickerElement);
  }

  private markedIndex(): number {
    return this.colorBoxes.findIndex((box) => box.classList.contains('selected'));
  }

  /** Handles a click on a box: the text-input box asks for typed input, a colour box selects its colour. */
  onColorBoxClick(box: HTMLElement): void {
    if (box === this.textInputBox) {
      this.markTextInputBox();
      this.onSelect('input');
      return;
    }
    this.selectColor(box.style.backgroundColor || getComputedStyle(box).backgroundColor, true);
  }

  /** Boxes per row as laid out; the grid's columns when there is no layout. */
  private rowWidth(): number {
    const boxes = this.colorBoxes;
    const first = boxes[0];
    if (!first) return 1;
    const top = first.getBoundingClientRect().top;
    if (first.getBoundingClientRect().height === 0) return Math.min(COLOR_GRID_COLUMNS, boxes.length);
    const inFirstRow = boxes.findIndex((box) => box.getBoundingClientRect().top !== top);
    return inFirstRow < 0 ? boxes.length : inFirstRow;
  }

  /** True when the key was handled; moving keys only mark, Enter and Tab choose. */
  handleKeyDown(event: KeyboardEvent): boolean {
    const count = this.colorBoxes.length;
    const at = this.markedIndex();
    const width = this.rowWidth();
    let next: number;
    switch (event.keyCode) {
      case KeyCode.ENTER:
      case KeyCode.TAB: {
        const box = this.colorBoxes[at];
        if (box) this.onColorBoxClick(box);
        return true;
      }
      case KeyCode.INSERT:
        if (this.textInputBox) this.onColorBoxClick(this.textInputBox);
        return true;
      case KeyCode.LEFT:
        next = at < 0 ? count - 1 : at - 1;
        break;
      case KeyCode.RIGHT:
        next = at < 0 ? 0 : at + 1;
        break;
      case KeyCode.UP:
        next = at < 0 ? 0 : at - width;
        break;
      case KeyCode.DOWN:
        next = at < 0 ? 0 : at + width;
        break;
      case KeyCode.PAGE_UP:
        next = at < 0 ? 0 : at % width;
        break;
      case KeyCode.PAGE_DOWN: {
        const column = at < 0 ? 0 : at % width;
        next = Math.floor((count - 1) / width) * width + column;
        if (next >= count) next -= width;
        break;
      }
      case KeyCode.HOME:
        next = 0;
        break;
      case KeyCode.END:
        next = count - 1;
        break;
      default:
        return false;
    }
    if (count === 0) return true;
    next = ((next % count) + count) % count;
    if (this.colorBoxes[next] === this.textInputBox) this.markTextInputBox();
    else this.selectColor(this.palette[next]!, false);
    return true;
  }
}
