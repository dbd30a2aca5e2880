// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyCode } from '../../common/key-code';
import type { Resource } from '../../model/resource';
import { modelWithSchedule, resourceJSON } from '../../../test/support/model-fixtures';
import { ElementGeometry } from '../../toolkit/element-geometry';
import { installFakeHistory, type FakeHistory } from '../../../test/support/fake-history';
import { ResourceFilterDialog } from './resource-filter-dialog';

let history: FakeHistory;

beforeEach(() => {
  // Answers reach the tests only once deliverAll() has run on this history, so it has to be in
  // place before a dialog opens.
  history = installFakeHistory();
  // An earlier test's dialog would otherwise still match the '#filter-dialog' selectors used
  // throughout.
  document.body.replaceChildren();
});

/**
 * Ids and names are in different orders (1 Saw, 2 Anvil, 3 Lathe, 4 Drill), so a list sorted by
 * name cannot be mistaken for one left in id order.
 */
function schedule() {
  return modelWithSchedule({
    r: { a: [resourceJSON(1, 'Saw'), resourceJSON(2, 'Anvil'), resourceJSON(3, 'Lathe'), resourceJSON(4, 'Drill')], d: [] },
  }).schedule;
}

/**
 * Sets the choice and the view before show(), because the list is built from them while the dialog
 * is being prepared. A test that picks its selection from a schedule passes that schedule as `s`;
 * the default would build a separate set of resources. `outcome` stays 'pending' until one of the
 * two callbacks changes it.
 */
function open(selection: Resource[] = [], showAll = true, s = schedule()) {
  const dialog = new ResourceFilterDialog(s);
  dialog.selection = selection;
  dialog.showAllInitially = showAll;
  const outcome: { state: string; value?: Resource[] } = { state: 'pending' };
  dialog
    .show()
    .done((value) => Object.assign(outcome, { state: 'resolved', value }))
    .fail(() => (outcome.state = 'rejected'));
  return { dialog, outcome, schedule: s };
}

const rowTexts = () => Array.from(document.querySelectorAll('#filter-dialog .multi-select-item')).map((row) => row.textContent);
const names = (list: Resource[] | undefined) => (list ?? []).map((resource) => resource.name);
/**
 * Clicking alone does not settle the answer; deliverAll() lets the history step that closes the
 * dialog go through.
 */
const apply = () => {
  (document.querySelector('#filter-dialog .ok') as HTMLElement).click();
  history.deliverAll();
};

describe('ResourceFilterDialog', () => {
  it('without a selection lists every resource sorted by name, with Apply focused', () => {
    const { dialog } = open();
    expect(dialog.popupElement!.id).toBe('filter-dialog');
    expect(dialog.popupElement!.querySelector('.title')!.textContent).toBe('Filter Resources');
    expect(rowTexts()).toEqual(['Anvil', 'Drill', 'Lathe', 'Saw']);
    expect(document.activeElement?.textContent).toBe('Apply');
    expect(document.getElementById('filter-dialog-selector-multi-select')).not.toBeNull();
  });

  it('with a selection opens on the selected ones only and answers the changed choice', () => {
    const s = schedule();
    const { outcome } = open([s.resources.getByID(1)!, s.resources.getByID(3)!], false, s);
    expect(rowTexts()).toEqual(['Lathe', 'Saw']);
    expect(document.querySelector('.selection-count')!.textContent).toBe('Selected resources: 2');
    // The first row is Lathe, as the list is sorted by name; the click takes it out and leaves
    // Saw.
    (document.querySelector('#filter-dialog .multi-select-item') as HTMLElement).click();
    apply();
    expect(outcome.state).toBe('resolved');
    expect(names(outcome.value)).toEqual(['Saw']);
  });

  it('clearing every resource and applying answers an empty selection', () => {
    const s = schedule();
    const { outcome } = open([s.resources.getByID(2)!], false, s);
    (document.querySelector('#filter-dialog .select-none') as HTMLElement).click();
    apply();
    // An emptied choice still resolves, with an empty array and not with undefined or a rejection.
    expect(outcome).toEqual({ state: 'resolved', value: [] });
  });

  it('Cancel and Escape dismiss and take the list control away', () => {
    const first = open();
    (document.querySelector('#filter-dialog .button-bar .cancel') as HTMLElement).click();
    history.deliverAll();
    expect(first.outcome.state).toBe('rejected');
    expect(document.querySelector('.multi-select-control')).toBeNull();
    const second = open();
    const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true });
    // The event is created without a key code, so the code is defined on the instance itself.
    Object.defineProperty(event, 'keyCode', { value: KeyCode.ESC });
    document.dispatchEvent(event);
    history.deliverAll();
    expect(second.outcome.state).toBe('rejected');
  });

  // With 60 for the title bar, 70 for the button bar and 32 of padding, 900 leaves 738 and is
  // capped at 350, 500 leaves 338 and is taken as it is, and 300 leaves 138 and is raised to 200.
  it.each([
    [900, 350],
    [500, 500 - 60 - 70 - 32],
    [300, 200],
  ])('a window %i px high gives the list %i px', (windowHeight, listHeight) => {
    // ElementGeometry is one shared object, so its functions are kept here and put back in
    // `finally`, even when an expectation throws.
    const saved = { ...ElementGeometry };
    ElementGeometry.windowHeight = () => windowHeight;
    ElementGeometry.outerHeight = (node: Element) =>
      node.classList.contains('title-bar') ? 60 : node.classList.contains('button-bar') ? 70 : 0;
    ElementGeometry.outerWidth = (node: Element) => (node.id === 'filter-dialog' ? 480 : 0);
    const content = () => document.querySelector<HTMLElement>('#filter-dialog .content');
    try {
      const { dialog } = open();
      // The padding can be set only once the dialog exists, hence the explicit limitSize()
      // afterwards. Sideways it takes 20 + 20 from the width of 480, which leaves 440.
      content()!.style.padding = '16px 20px';
      dialog.limitSize();
      const root = dialog.filterSelector!.multiSelectElement!;
      expect(root.style.height).toBe(`${listHeight}px`);
      expect(root.style.width).toBe('440px');
    } finally {
      Object.assign(ElementGeometry, saved);
    }
  });
});
