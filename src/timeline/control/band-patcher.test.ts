// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Markup } from '../../toolkit/markup';
import { BandPatcher } from './band-patcher';

// One band per holder and one grid cell, then the holders.
const bands = (tint: string, count = 2): Markup => (`<div class="band ${tint}"></div>`.repeat(count) + '<div class="grid"></div>') as Markup;
/**
 * Each text has exactly one root element, which the patcher relies on when it matches parsed
 * elements to holder indexes.
 */
const holder = (text: string): string => `<div class="holder"><div>${text}</div></div>`;
const holders = (...texts: string[]): string[] => texts.map(holder);

function pane(): HTMLElement {
  const element = document.createElement('div');
  document.body.append(element);
  return element;
}

/**
 * The 3 skips two bands and one grid cell, so this helper fits only panes with two holders; with
 * three, the holders begin at index 4.
 */
const holderTexts = (target: HTMLElement): string[] => Array.from(target.children).slice(3).map((child) => child.textContent ?? '');

describe('BandPatcher', () => {
  it('writes everything the first time and after other content', () => {
    const target = pane();
    const patcher = new BandPatcher();
    expect(patcher.patch(target, bands('a'), 1, holders('x', 'y'))).toEqual([0, 1]);
    // Two bands and one grid cell put the first holder at 3, and two holders bring the pane to 5
    // children.
    expect([patcher.firstHolderIndex(), target.children.length, holderTexts(target)]).toEqual([3, 5, ['x', 'y']]);
    patcher.replaceAll(target, '<div class="filler"></div>' as Markup);
    // After a filler the start index is simply the child count, here 1, and the forgotten texts
    // force the full drawing that follows.
    expect([patcher.firstHolderIndex(), target.children.length]).toEqual([1, 1]);
    expect(patcher.patch(target, bands('a'), 1, holders('x', 'y'))).toEqual([0, 1]);
    expect(holderTexts(target)).toEqual(['x', 'y']);
  });

  it('keeps the unchanged holders as they are and parses only the changed one', () => {
    const target = pane();
    const patcher = new BandPatcher();
    // Children 0 to 2 are bands, 3 is the grid cell and 4 to 6 are holders. Two of three texts
    // stay equal, and 2 * 2 > 3 keeps the pane.
    patcher.patch(target, bands('a', 3), 1, holders('x', 'y', 'z'));
    const before = Array.from(target.children);
    // The class exists only on the element and not in the markup, so it survives only if the node
    // itself is left in place.
    before[4].classList.add('mark');
    expect(patcher.patch(target, bands('a', 3), 1, holders('x', 'Y', 'z'))).toEqual([1]);
    const after = Array.from(target.children);
    expect([after[4] === before[4], after[5] === before[5], after[6] === before[6]]).toEqual([true, false, true]);
    expect([after.slice(4).map((child) => child.textContent), after[4].classList.contains('mark')]).toEqual([['x', 'Y', 'z'], true]);
  });

  it('keeps the holders while the bands and grid are drawn anew, and clears a hover mark on kept bands', () => {
    const target = pane();
    const patcher = new BandPatcher();
    patcher.patch(target, bands('a'), 1, holders('x', 'y'));
    // The hover class is likewise absent from the markup; since the bands' text is equal, the
    // patcher must remove it by hand.
    target.children[0].classList.add('resource-hovered');
    const kept = target.children[3];
    patcher.patch(target, bands('a'), 1, holders('x', 'y'));
    expect([target.children[0].classList.contains('resource-hovered'), target.children[3] === kept]).toEqual([false, true]);
    const oldBand = target.children[0];
    // An empty result means no holder was drawn anew, even though the bands and the grid were
    // replaced in front of them.
    expect(patcher.patch(target, bands('b'), 1, holders('x', 'y'))).toEqual([]);
    expect([target.children[0] === oldBand, target.children[0].className, target.children.length, target.children[3] === kept]).toEqual([
      false,
      'band b',
      5,
      true,
    ]);
  });

  // Each row breaks one condition for keeping the pane: one equal holder of two gives 1 * 2 > 2,
  // which is false; three holders differ from the previous two; and two grid cells move the start
  // from 3 to 4. The last number is the expected child count, such as 3 + 1 + 3 = 7.
  it.each([
    ['half the holders changed', bands('a'), 1, holders('X', 'y'), 5],
    ['another band count', bands('a', 3), 1, holders('x', 'y', 'z'), 7],
    ['another grid size', bands('a') + '<div class="grid"></div>', 2, holders('x', 'y'), 6],
  ] as Array<[string, Markup, number, string[], number]>)('rewrites the pane with %s', (_name, text, gridCount, next, count) => {
    const target = pane();
    const patcher = new BandPatcher();
    patcher.patch(target, bands('a'), 1, holders('x', 'y'));
    const first = target.children[3];
    const fresh = patcher.patch(target, text as Markup, gridCount, next);
    // All indexes come back as fresh, and the first holder is a new node wherever it now starts.
    expect([fresh.length, target.children.length, target.children[patcher.firstHolderIndex()] === first]).toEqual([next.length, count, false]);
  });

  it('rewrites the pane when something else changed its children', () => {
    const target = pane();
    const patcher = new BandPatcher();
    patcher.patch(target, bands('a'), 1, holders('x', 'y'));
    // The texts are all equal to the last drawing, so only the child count, 6 instead of 5, tells
    // the patcher that the pane was touched.
    target.append(document.createElement('span'));
    expect(patcher.patch(target, bands('a'), 1, holders('x', 'y'))).toEqual([0, 1]);
    expect(target.children.length).toBe(5);
  });
});
