// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Point } from '../../common/point';
import { Rect } from '../../common/rect';
import { ElementGeometry } from '../../toolkit/element-geometry';
import { type FakeHistory, installFakeHistory } from '../../../test/support/fake-history';
import { BookingPreviewDialog } from './booking-preview-dialog';
import { ResourcePreviewDialog } from './resource-preview-dialog';
import { SchedulePreviewDialog } from './schedule-preview-dialog';

/**
 * Builds real cards in a happy-dom document, shows them at chosen points and compares their
 * position and visible buttons with fixed expectations. Element and window sizes are mocked, so
 * the expected pixels follow from the numbers in fixSizes. The shared fake history is installed
 * anew before each test, and the first test of the buttons delivers it after closing a card and
 * again after picking a menu row.
 */
let history: FakeHistory;
const details = [{ label: 'Title', value: 'Team <b>meeting</b>', html: false, addClasses: 'main-detail' }];

/** A window of 1000 × 800 and cards of 300 × 200 with a 40 pixel action bar. */
function fixSizes(): void {
  vi.spyOn(ElementGeometry, 'windowWidth').mockReturnValue(1000);
  vi.spyOn(ElementGeometry, 'windowHeight').mockReturnValue(800);
  // Any element other than the card itself measures 100 wide, and below any element other than the
  // action bar measures 200 high, so the card's 300 × 200 comes from two different fallbacks.
  vi.spyOn(ElementGeometry, 'outerWidth').mockImplementation((element) => (element.classList.contains('preview-dialog') ? 300 : 100));
  vi.spyOn(ElementGeometry, 'outerHeight').mockImplementation((element) => (element.classList.contains('action-bar') ? 40 : 200));
}

/**
 * Returns top before left, the order of the expected pairs; parseInt drops the "px" unit.
 */
const place = (card: { popupElement: HTMLElement | null }) => [parseInt(card.popupElement!.style.top, 10), parseInt(card.popupElement!.style.left, 10)];
/**
 * Looks at the button's own hidden attribute, which is what setShown is expected to change. A
 * button without a data-command is reported as 'close'.
 */
const shownButtons = (card: { popupElement: HTMLElement | null }) =>
  Array.from(card.popupElement!.querySelectorAll<HTMLElement>('.dialog-button'))
    .filter((button) => !button.hasAttribute('hidden'))
    .map((button) => button.dataset.command ?? 'close');

beforeEach(() => {
  history = installFakeHistory();
  document.body.replaceChildren();
  fixSizes();
});

afterEach(() => vi.restoreAllMocks());

describe('BookingPreviewDialog', () => {
  it.each([
    ['below, centred under the click', new Point(400, 110), new Rect(300, 100, 500, 120), [130, 250]],
    ['above when there is no room below', new Point(400, 700), new Rect(300, 690, 500, 710), [480, 250]],
    // No room above either: below, pushed up into the window by the base placement.
    ['below and pushed up when there is no room above', new Point(400, 150), new Rect(300, 150, 500, 700), [599, 250]],
    ['kept inside at the right edge', new Point(990, 110), new Rect(900, 100, 1000, 120), [130, 699]],
  ])('places the card %s', (_name, point, rect, [top, left]) => {
    // The first row expects top 130, 10 under the rectangle's bottom of 120, and left 250, half
    // the card's width before x 400. The second expects 690 - 200 - 10 = 480. The pushed-back rows
    // end one pixel inside the window: 800 - 200 - 1 = 599 and 1000 - 300 - 1 = 699.
    const card = new BookingPreviewDialog(details);
    card.show(point, rect);
    expect(place(card)).toEqual([top, left]);
  });

  it('shows the value as text, hides the actions when read-only, and answers "copy" for "Duplicate"', () => {
    const readOnly = new BookingPreviewDialog(details, true);
    readOnly.show(new Point(10, 10), new Rect(0, 0, 20, 20));
    expect(shownButtons(readOnly)).toEqual(['close']);
    // The detail is marked html: false, so its <b> must arrive as characters and not as an
    // element.
    expect(readOnly.popupElement!.querySelector('b')).toBeNull();
    readOnly.close();
    history.deliverAll();

    const card = new BookingPreviewDialog(details);
    let answer: unknown = 'pending';
    card.show(new Point(10, 10), new Rect(0, 0, 20, 20)).done((value) => (answer = value));
    expect(shownButtons(card)).toEqual(['edit', 'delete', 'menu', 'close']);
    card.popupElement!.querySelector<HTMLElement>('[data-command="menu"]')!.click();
    const menu = document.getElementById('booking-preview-menu')!;
    expect(Array.from(menu.querySelectorAll('.menu-text')).map((row) => row.textContent)).toEqual(['Move booking...', 'Duplicate']);
    menu.querySelector<HTMLElement>('[data-item="copy"]')!.click();
    history.deliverAll();
    expect(answer).toBe('copy');
  });
});

describe('ResourcePreviewDialog', () => {
  it.each([
    // left = max(x + 20, label left + 150), at most the label's right + 5
    ['right of the click', new Point(300, 200), new Rect(100, 190, 600, 210), [160, 320]],
    ['at least 150 into the label', new Point(110, 200), new Rect(100, 190, 600, 210), [160, 250]],
    ['at most 5 past a short label', new Point(180, 200), new Rect(100, 190, 190, 210), [160, 195]],
  ])('places the card %s, its action bar level with the click', (_name, point, rect, [top, left]) => {
    // The bar is 40 high, so top is 200 - 40 = 160 in each row. Left is max(320, 250) = 320, then
    // max(130, 250) = 250, then max(200, 250) cut to 190 + 5 = 195.
    const card = new ResourcePreviewDialog(details);
    card.show(point, rect);
    expect(place(card)).toEqual([top, left]);
    expect(shownButtons(card)).toEqual(['edit', 'delete', 'close']);
  });
});

describe('SchedulePreviewDialog', () => {
  it.each([
    [true, ['edit', 'close']],
    [false, ['close']],
  ])('owner %s sees %j and never Delete or More', (owner, buttons) => {
    // The owner flag is passed on inverted as read-only, which is why a non-owner loses Edit as
    // well.
    const card = new SchedulePreviewDialog(details, owner);
    card.show();
    expect(shownButtons(card)).toEqual(buttons);
    // Centred without an anchor.
    expect(place(card)).toEqual([300, 350]);
  });
});
