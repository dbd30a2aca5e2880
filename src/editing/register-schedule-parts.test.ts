// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { Point } from '../common/point';
import { Rect } from '../common/rect';
import { ScheduleParts } from '../timeline/schedule-parts';
import { installFakeHistory } from '../../test/support/fake-history';
import { registerScheduleParts } from '../../test/support/schedule-parts';

// Checks that each registered factory yields the part its name promises, by opening it and looking
// up its element id in the page. Registration is repeated before every test, together with an
// empty body, so no element of an earlier case can satisfy a lookup.
beforeEach(() => {
  installFakeHistory();
  document.body.replaceChildren();
  registerScheduleParts();
});

const details = [{ label: 'Title', value: 'Crane' }];

describe('registerScheduleParts', () => {
  // The table is built while tests are collected, before `beforeEach` has run. The openers are
  // therefore functions: `ScheduleParts.get()` is reached only inside the running test.
  it.each([
    ['bookingMenu', 'booking-menu', () => ScheduleParts.get().bookingMenu(true).show(document.body)],
    ['resourceMenu', 'resource-menu', () => ScheduleParts.get().resourceMenu(false).show(document.body)],
    ['addMenu', 'schedule-view-add-menu', () => ScheduleParts.get().addMenu().show(document.body)],
    ['moreActionsMenu', 'schedule-view-more-actions-menu', () => ScheduleParts.get().moreActionsMenu(null).show(document.body)],
    ['bookingCard', 'booking-preview-dialog', () => ScheduleParts.get().bookingCard(details, false).show(new Point(10, 10), new Rect(0, 0, 20, 20))],
    ['resourceCard', 'resource-preview-dialog', () => ScheduleParts.get().resourceCard(details, true).show(new Point(10, 10), new Rect(0, 0, 20, 20))],
    ['timeScaleMenu', 'time-scale-menu', () => ScheduleParts.get().timeScaleMenu().show(document.body)],
    ['timelineSettingsDialog', 'timeline-dialog', () => ScheduleParts.get().timelineSettingsDialog().show()],
  ])('%s opens #%s', (_name, id, open) => {
    open();
    expect(document.getElementById(id)).not.toBeNull();
  });

  it('hands the arguments on: the plural booking menu, the options the settings open with', () => {
    ScheduleParts.get().bookingMenu(true).show(document.body);
    // The plural text shows that `true` got through to the menu.
    expect(document.querySelector('#booking-menu [data-item="edit"]')!.textContent).toBe('Edit bookings...');
    const settings = ScheduleParts.get().timelineSettingsDialog();
    // Set between construction and `show`, as the dialog fills its inputs from these fields on
    // opening. Calendar weeks are left alone and come out checked, so only the changed option
    // differs.
    settings.showWeekends = false;
    settings.show();
    const checked = (id: string) => document.querySelector<HTMLInputElement>(`#timeline-dialog-${id}-input`)!.checked;
    expect([checked('show-calendar-week'), checked('show-weekends')]).toEqual([true, false]);
  });
});
