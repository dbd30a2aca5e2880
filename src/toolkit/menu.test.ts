// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountMenu } from './account-menu';
import { ElementGeometry } from './element-geometry';
import { Menu } from './menu';
import { type FakeHistory, installFakeHistory } from '../../test/support/fake-history';

/**
 * A fresh fake for each test. The tests call `deliverAll` after a close and before they read the
 * settled result.
 */
let history: FakeHistory;

beforeEach(() => {
  history = installFakeHistory();
  document.body.replaceChildren();
});

// The spies sit on shared objects, `window` and `ElementGeometry`, so one left in place would
// change the geometry or the link opening of later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a menu from short row descriptions. The first word picks the kind, so `link` and `hidden`
 * cannot serve as plain keys here; a hidden row uses its key as its text too.
 */
function menuOf(rows: ([string, string] | ['link', string, string] | ['hidden', string])[]): Menu {
  const menu = new Menu();
  for (const row of rows) {
    if (row[0] === 'link') {
      const item = menu.addItem('', row[2] ?? '');
      // The attribute has to go, not just be empty: the arrow keys accept a row whose
      // `dataset.item` is not undefined, and an empty string would pass that test.
      delete item.dataset.item;
      item.dataset.link = row[1] ?? '';
    } else if (row[0] === 'hidden') {
      menu.addItem(row[1], row[1]).setAttribute('hidden', '');
    } else {
      menu.addItem(row[0], row[1]);
    }
  }
  return menu;
}

/**
 * Bubbles from the body so that listeners on the document get it, and is cancelable because
 * `defaultPrevented` would otherwise stay false whatever the menu answered. The event is returned
 * for that check.
 */
function press(keyCode: number): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { keyCode, bubbles: true, cancelable: true });
  document.body.dispatchEvent(event);
  return event;
}

/**
 * Gives the key of the marked row, or the address for a link row, which has no key; undefined when
 * no row is marked.
 */
function highlighted(menu: Menu): string | undefined {
  const row = menu.menuItems().find((r) => r.classList.contains('menu-highlight'));
  return row?.dataset.item ?? row?.dataset.link;
}

describe('Menu keys', () => {
  it('walks down and up with wrapping, starting from the first or the last row', () => {
    const menu = menuOf([
      ['a', 'A'],
      ['b', 'B'],
      ['c', 'C'],
    ]);
    menu.show();
    expect(press(40).defaultPrevented).toBe(true);
    expect(highlighted(menu)).toBe('a');
    // With nothing marked, the first Down took row 0. These three go to b, to c, and then to (2 +
    // 1 + 3) % 3 = 0, which is a again.
    press(40);
    press(40);
    press(40);
    expect(highlighted(menu)).toBe('a');
    // Up from row 0 wraps to (0 - 1 + 3) % 3 = 2, the last row. Adding the row count keeps the
    // remainder from going negative.
    press(38);
    expect(highlighted(menu)).toBe('c');
    // No row has the index -1, so `select` returns early and the highlight stays where it was.
    menu.select(-1);
    const fresh = menuOf([
      ['x', 'X'],
      ['y', 'Y'],
    ]);
    // The first menu is closed and its history delivered before the second one opens, so that the
    // two are not open at once.
    menu.close();
    history.deliverAll();
    fresh.show();
    press(38);
    expect(highlighted(fresh)).toBe('y');
  });

  it('steps over link rows and hidden rows with Down and Up but reaches links with Home and End', () => {
    const menu = menuOf([
      ['link', 'https://example.com/a', 'Site'],
      ['a', 'A'],
      ['hidden', 'h'],
      ['b', 'B'],
      ['link', 'https://example.com/z', 'Help'],
    ]);
    menu.show();
    // Home and End take the first and last shown row without asking for a key, which is how a link
    // row gets the highlight from the keyboard here.
    press(36);
    expect(highlighted(menu)).toBe('https://example.com/a');
    press(40);
    expect(highlighted(menu)).toBe('a');
    press(40);
    expect(highlighted(menu)).toBe('b');
    // The hidden row is filtered out first, leaving four rows with b at index 2. The step tries 3
    // (link), then 0 (link), then 1, which has a key, so it lands on a.
    press(40);
    expect(highlighted(menu)).toBe('a');
    press(35);
    expect(highlighted(menu)).toBe('https://example.com/z');
  });

  it('Enter chooses the highlighted row; without one it is cancelled and does nothing', () => {
    const menu = menuOf([
      ['a', 'A'],
      ['b', 'B'],
    ]);
    const result = menu.show();
    // Enter is answered with false even when no row is marked, so the key is used up by the menu,
    // but `choose` is not called and the result stays pending.
    expect(press(13).defaultPrevented).toBe(true);
    expect(result.state()).toBe('pending');
    press(40);
    press(40);
    press(13);
    history.deliverAll();
    let key = '';
    // The result has already settled when this callback is added, so it must run at once for the
    // next line to see the key.
    result.done((k) => (key = k));
    expect(key).toBe('b');
    expect(menu.popupElement!.isConnected).toBe(false);
  });

  // 27 is Escape and 9 is Tab. Both close the menu without setting `accepted`, which is why the
  // result rejects.
  it.each([27, 9])('key %i dismisses', (code) => {
    const menu = menuOf([['a', 'A']]);
    const result = menu.show();
    press(code);
    history.deliverAll();
    expect(result.state()).toBe('rejected');
  });
});

describe('Menu choosing', () => {
  it('a click on a row resolves with its key; canChoose false keeps the menu open', () => {
    const menu = menuOf([
      ['a', 'A'],
      ['no', 'No'],
    ]);
    // `choose` asks this before it sets `accepted` or closes, so a refused key leaves the menu
    // open and a later click can still resolve it.
    menu.canChoose = (key) => key !== 'no';
    const result = menu.show();
    menu.findItem('no')!.click();
    expect(result.state()).toBe('pending');
    menu.findItem('a')!.click();
    history.deliverAll();
    expect(result.state()).toBe('resolved');
  });

  it('a link row opens its address in a new window without a handle back, and rejects', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const menu = menuOf([['link', 'https://example.com/help', 'Help']]);
    const result = menu.show();
    menu.menuItems()[0]!.click();
    history.deliverAll();
    // The row names no window and no features, so the defaults apply: `_blank`, and `noopener`
    // alone instead of appended to a list.
    expect(open).toHaveBeenCalledWith('https://example.com/help', '_blank', 'noopener');
    expect(result.state()).toBe('rejected');
  });

  it('a link row with another scheme opens nothing', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // This address parses as a URL, so it is the protocol check in `openLink`, not the parse
    // failure, that stops it before `window.open`.
    const menu = menuOf([['link', 'javascript:alert(1)', 'Bad']]);
    menu.show();
    menu.menuItems()[0]!.click();
    expect(open).not.toHaveBeenCalled();
  });

  it('a resize closes the menu; the expander reveals and hides rows and keeps it open', () => {
    const menu = menuOf([
      ['a', 'A'],
      ['rebuild-menu', 'More'],
    ]);
    // `show` and `hide` hold class names, not item keys. The expander carries the class `more`
    // itself, so it disappears once it has been used.
    menu.findItem('rebuild-menu')!.dataset.show = 'special';
    menu.findItem('rebuild-menu')!.dataset.hide = 'more';
    menu.findItem('rebuild-menu')!.classList.add('more');
    const special = menu.addItem('s', 'S');
    special.classList.add('special');
    special.setAttribute('hidden', '');
    const result = menu.show();
    // Expanding lays the menu out through the base class, because the menu's own `relayout` would
    // close it while `closeOnResize` is true.
    menu.findItem('rebuild-menu')!.click();
    expect(special.hasAttribute('hidden')).toBe(false);
    expect(menu.findItem('rebuild-menu')!.hasAttribute('hidden')).toBe(true);
    expect(menu.popupElement!.classList.contains('menu-expanded')).toBe(true);
    expect(result.state()).toBe('pending');
    window.dispatchEvent(new Event('resize'));
    history.deliverAll();
    expect(result.state()).toBe('rejected');
  });

  it('checkItem shows one check mark among siblings; select ignores places out of range and hidden rows', () => {
    const menu = new Menu();
    menu.addItem('a', 'A', true);
    menu.addItem('b', 'B', true);
    menu.addItem('h', 'H', true).setAttribute('hidden', '');
    expect(menu.popupElement!.classList.contains('menu-with-checks')).toBe(true);
    menu.checkItem('b');
    // Reads as "mark is shown" for a, b, h in page order. The hidden row still counts, since
    // `menuItems` does not filter by visibility.
    const checks = menu.menuItems().map((r) => !r.querySelector('.menu-check')!.hasAttribute('hidden'));
    expect(checks).toEqual([false, true, false]);
    menu.show();
    menu.select(1, false);
    expect(highlighted(menu)).toBe('b');
    // An index counts shown rows only: a is 0, b is 1, and h has none, so 2 is out of range. By
    // key, h is found but refused as hidden. Either way the highlight stays on b.
    menu.select(2, false);
    menu.select('h', false);
    expect(highlighted(menu)).toBe('b');
  });

  it('opens 5 pixels below its anchor button', () => {
    const anchor = document.createElement('button');
    anchor.id = 'opener';
    document.body.appendChild(anchor);
    // The test DOM does no layout, so every size and offset that the positioning reads has to be
    // supplied.
    vi.spyOn(ElementGeometry, 'windowWidth').mockReturnValue(1000);
    vi.spyOn(ElementGeometry, 'windowHeight').mockReturnValue(800);
    vi.spyOn(ElementGeometry, 'outerHeight').mockImplementation((e) => (e === anchor ? 30 : 100));
    vi.spyOn(ElementGeometry, 'outerWidth').mockReturnValue(100);
    vi.spyOn(ElementGeometry, 'pageOffset').mockImplementation((e) => (e === anchor ? { top: 50, left: 20 } : { top: 0, left: 0 }));
    const menu = menuOf([['a', 'A']]);
    menu.show(anchor);
    // The top is 50 + 30 + 5 = 85: anchor top, anchor height and the default offset the menu sets
    // when the caller gave none.
    expect([menu.popupElement!.style.top, menu.popupElement!.style.left]).toEqual(['85px', '20px']);
  });

  // An 800 pixel window; the button is 30 high, the menu 5 below it, 8 kept free at the window's edge.
  it.each([
    ['fits below its button', 50, 300, '85px', ''],
    ['is taller than the room below: stays below and scrolls', 100, 900, '135px', '657px'],
    ['has little room below and more above: opens above', 700, 900, '8px', '687px'],
  ])('a menu that %s', (_name, buttonTop, menuHeight, top, maxHeight) => {
    const anchor = document.createElement('button');
    document.body.appendChild(anchor);
    vi.spyOn(ElementGeometry, 'windowWidth').mockReturnValue(1000);
    vi.spyOn(ElementGeometry, 'windowHeight').mockReturnValue(800);
    vi.spyOn(ElementGeometry, 'scrollTop').mockReturnValue(0);
    vi.spyOn(ElementGeometry, 'outerHeight').mockImplementation((e) => (e === anchor ? 30 : menuHeight));
    vi.spyOn(ElementGeometry, 'outerWidth').mockReturnValue(100);
    vi.spyOn(ElementGeometry, 'pageOffset').mockImplementation((e) => (e === anchor ? { top: buttonTop, left: 20 } : { top: 0, left: 0 }));
    const menu = menuOf([['a', 'A']]);
    // First case: the menu starts at 50 + 30 + 5 = 85, leaving 800 - 85 - 8 = 707, enough for 300,
    // so no limit is set. Second: it starts at 135 with 657 left, over the minimum of 160, so it
    // stays and is cut to 657. Third: only 57 is left below but 700 - 5 - 8 = 687 above, so it is
    // cut to 687 and starts at 700 - 5 - 687 = 8.
    menu.show(anchor);
    expect([menu.popupElement!.style.top, menu.popupElement!.style.maxHeight]).toEqual([top, maxHeight]);
  });
});

describe('AccountMenu', () => {
  // A missing first name must not leave a space before the last name, and with both names empty
  // the whole name row is hidden, while the address is filled in every case.
  it.each([
    [{ firstname: 'Ann', lastname: 'Lee', email: 'ann@x.org' }, 'Ann Lee', true],
    [{ firstname: '', lastname: 'Lee', email: 'lee@x.org' }, 'Lee', true],
    [{ firstname: '', lastname: '', email: 'anon@x.org' }, '', false],
  ])('shows %j as "%s"', (user, name, shown) => {
    const menu = new AccountMenu();
    menu.addAccountHeader();
    const pre = menu.addItem('x', 'X');
    pre.classList.add('pre-hidden');
    menu.showUser(user);
    const row = menu.popupElement!.querySelector('.account-name-row')!;
    expect(row.querySelector('span')!.textContent).toBe(name);
    expect(!row.hasAttribute('hidden')).toBe(shown);
    expect(menu.popupElement!.querySelector('.account-email-row span')!.textContent).toBe(user.email);
    expect(pre.hasAttribute('hidden')).toBe(true);
  });
});
