// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { ElementGeometry } from '../../toolkit/element-geometry';
import { installFakeHistory, type FakeHistory } from '../../../test/support/fake-history';
import { LinkVariableMenu } from './link-variable-menu';

/**
 * Shows the menu for each link context and compares the placeholders left visible, then follows
 * one choice from its translated label to the answered key.
 */
let history: FakeHistory;

beforeEach(() => {
  history = installFakeHistory();
  document.body.replaceChildren();
});

const offered = (menu: LinkVariableMenu) => {
  menu.show(document.body);
  // Sections that a context hides stay in the menu, so the rows must be filtered by visibility
  // once the menu is shown.
  return menu
    .menuItems()
    .filter((row) => ElementGeometry.isVisible(row))
    .map((row) => row.dataset.item);
};

const USER_AND_SCHEDULE = ['{u.email}', '{u.timezone}', '{s.id}', '{s.name}'];
const RESOURCE = ['{r.id}', '{r.name}', '{r.custom1}', '{r.custom2}'];
const BOOKING = ['{b.id}', '{b.title}', '{b.start}', '{b.end}', '{b.custom1}', '{b.custom2}'];

describe('LinkVariableMenu', () => {
  // Each context adds to the one before: 4 placeholders for a schedule, 4 + 4 = 8 for a resource,
  // 8 + 6 = 14 for a booking.
  it.each([
    ['schedule', USER_AND_SCHEDULE],
    ['resource', [...USER_AND_SCHEDULE, ...RESOURCE]],
    ['booking', [...USER_AND_SCHEDULE, ...RESOURCE, ...BOOKING]],
  ])('the context "%s" offers its placeholders', (context, placeholders) => {
    expect(offered(new LinkVariableMenu(context))).toEqual(placeholders);
  });

  it('answers the placeholder text and labels it in the current language', () => {
    const menu = new LinkVariableMenu('booking');
    let answer: string | undefined;
    menu.show(document.body).done((key) => (answer = key));
    const row = menu.findItem('{b.start}')!;
    expect(row.textContent).toBe('Booking start');
    row.click();
    // The answer is read only after the fake history has delivered.
    history.deliverAll();
    expect(answer).toBe('{b.start}');
  });
});
