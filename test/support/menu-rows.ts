// What a menu shows, for the menus' tests: the texts of the rows that are not
// hidden themselves or by a section around them.
import type { Menu } from '../../src/toolkit/menu';

export function shownRows(menu: Menu): string[] {
  const panel = menu.popupElement!;
  const rows = Array.from(panel.querySelectorAll<HTMLElement>('.menu-item, .menu-header, .menu-separator'));
  return rows
    .filter((row) => {
      for (let node: HTMLElement | null = row; node && node !== panel; node = node.parentElement) if (node.hasAttribute('hidden')) return false;
      return true;
    })
    .map((row) => (row.classList.contains('menu-separator') ? '---' : (row.textContent ?? '').trim()));
}
