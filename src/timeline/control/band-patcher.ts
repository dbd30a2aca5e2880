// Puts the booking pane's bands, grid and band holders into the pane. A change
// of one booking leaves most bands' boxes as they were: when the pane still
// holds what was drawn last time, the holders whose text is the same stay (with
// their styles and layout), and only the others are parsed.
import { setMarkup, type Markup } from '../../toolkit/markup';

export class BandPatcher {
  /** Each band holder's markup as last drawn, while the pane holds just that. */
  private holderTexts: string[] | null = null;
  /** The bands' and grid's markup as last drawn, with `holderTexts`. */
  private bandsText: string | null = null;
  /** The pane index of the first holder: the bands and the grid cells lie before. */
  private holderStart = 0;

  /** The pane index of the first band holder. */
  firstHolderIndex(): number {
    return this.holderStart;
  }

  /** Writes a pane of other content (the filler of an empty pane); nothing is kept next time. */
  replaceAll(pane: HTMLElement, text: Markup): void {
    setMarkup(pane, text);
    this.holderTexts = null;
    this.bandsText = null;
    this.holderStart = pane.children.length;
  }

  /**
   * Makes the pane hold `bandsText` (one band per holder, then `gridCount` grid
   * cells) and then one holder per text; returns the indexes of the holders drawn anew.
   */
  patch(pane: HTMLElement, bandsText: Markup, gridCount: number, holders: string[]): number[] {
    const bandCount = holders.length;
    const previousHolders = this.holderTexts;
    const previousBands = this.bandsText;
    const previousStart = this.holderStart;
    const start = bandCount + gridCount;
    const children = pane.children;
    const kept =
      previousHolders !== null &&
      previousHolders.length === bandCount &&
      previousStart === start &&
      children.length === previousStart + bandCount &&
      holders.filter((text, i) => text === previousHolders[i]).length * 2 > bandCount;
    const fresh: number[] = [];
    if (kept) {
      const scratch = document.createElement('div');
      if (bandsText === previousBands) {
        // The same bands and grid: only a hover mark may differ from a fresh drawing.
        for (let i = 0; i < bandCount; i++) children[i].classList.remove('resource-hovered');
      } else {
        setMarkup(scratch, bandsText);
        const range = document.createRange();
        range.setStartBefore(children[0]);
        range.setEndBefore(children[previousStart]);
        range.deleteContents();
        const grid = document.createDocumentFragment();
        grid.append(...Array.from(scratch.children));
        pane.insertBefore(grid, children[0]);
      }
      let changed = '';
      for (let i = 0; i < bandCount; i++) {
        if (holders[i] === previousHolders[i]) continue;
        fresh.push(i);
        changed += holders[i];
      }
      setMarkup(scratch, changed as Markup);
      const made = Array.from(scratch.children);
      fresh.forEach((i, k) => children[start + i].replaceWith(made[k]));
    } else {
      setMarkup(pane, (bandsText + holders.join('')) as Markup);
      for (let i = 0; i < bandCount; i++) fresh.push(i);
    }
    this.holderTexts = holders;
    this.bandsText = bandsText;
    this.holderStart = start;
    return fresh;
  }
}
