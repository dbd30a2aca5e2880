// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { warmIcons } from './warm-icons';

describe('warmIcons', () => {
  it('styles copies of the icons of the shown parts of a hidden screen and leaves the page as it was', () => {
    document.body.innerHTML =
      '<div id="screen" hidden><span class="icon icon-grid"></span><div hidden><span class="icon icon-trash"></span></div></div>';
    const before = document.body.innerHTML;
    const copied: string[] = [];
    // The copies are gone again before `warmIcons` returns, so their classes must be noted at the
    // moment they are appended. Going through the prototype really attaches the holder without
    // calling this spy again.
    const append = vi.spyOn(document.body, 'append').mockImplementation(function (this: HTMLElement, ...nodes) {
      for (const node of nodes) if (node instanceof Element) copied.push(...Array.from(node.children, (child) => child.className));
      HTMLElement.prototype.append.apply(this, nodes);
    });
    warmIcons(document.getElementById('screen')!);
    append.mockRestore();
    // The trash icon is left out because its nearest hidden ancestor is the inner div, not the
    // screen.
    expect([copied, document.body.innerHTML]).toEqual([['icon icon-grid'], before]);
  });
});
