/*
 * Feeds `navigationKeyResult` plain numbers and checks the returned object, so no page or DOM is
 * needed. Each row overrides a shared scroll state where it needs to and names the single offset,
 * the period request or the null it expects.
 */
import { describe, expect, it } from 'vitest';
import { KeyCode } from '../../common/key-code';
import { navigationKeyResult, type NavigationResult, type ScrollState } from './navigation-keys';

const state = (extra: Partial<ScrollState> = {}): ScrollState => ({
  left: 300,
  innerWidth: 500,
  scrollWidth: 2000,
  top: 1000,
  innerHeight: 400,
  scrollHeight: 4000,
  laneHeight: 40,
  columnWidth: 60,
  ...extra,
});
const plain = { alt: false, command: false };
const ctrl = { alt: false, command: true };

describe('navigation keys', () => {
  // A page is the lanes that fit, less one: floor(400 / 40) - 1 = 9 lanes, or 360 pixels, so 1000
  // becomes 1360. At height 70 one lane fits, and the minimum of one lane gives 1040. The right
  // end has one pixel of slack: 1499 + 500 reaches 2000 - 1 and navigates, while 1498 + 500 does
  // not.
  it.each([
    ['Page Down in a 400-pixel pane of 40-pixel lanes', KeyCode.PAGE_DOWN, plain, {}, { top: 1360 }],
    ['Page Up with Ctrl', KeyCode.PAGE_UP, ctrl, {}, { top: 640 }],
    ['Page Down in a pane lower than two lanes', KeyCode.PAGE_DOWN, plain, { innerHeight: 70 }, { top: 1040 }],
    ['Home', KeyCode.HOME, plain, {}, { left: 0 }],
    ['Ctrl+Home', KeyCode.HOME, ctrl, {}, { top: 0 }],
    ['End', KeyCode.END, plain, {}, { left: 2000 }],
    ['Ctrl+End', KeyCode.END, ctrl, {}, { top: 4000 }],
    ['Left', KeyCode.LEFT, plain, {}, { left: 240 }],
    ['Right', KeyCode.RIGHT, plain, {}, { left: 360 }],
    ['Up', KeyCode.UP, plain, {}, { top: 960 }],
    ['Down', KeyCode.DOWN, ctrl, {}, { top: 1040 }],
    ['Ctrl+Left scrolled by one pixel', KeyCode.LEFT, ctrl, { left: 1 }, null],
    ['Ctrl+Left at the left end', KeyCode.LEFT, ctrl, { left: 0 }, { navigate: false }],
    ['Ctrl+Right before the right end', KeyCode.RIGHT, ctrl, { left: 1498 }, null],
    ['Ctrl+Right at the right end', KeyCode.RIGHT, ctrl, { left: 1499 }, { navigate: true }],
    ['Right alone at the right end', KeyCode.RIGHT, plain, { left: 1500 }, { left: 1560 }],
    ['Alt+Left', KeyCode.LEFT, { alt: true, command: false }, {}, null],
    ['a letter', KeyCode.A, plain, {}, null],
  ] as Array<[string, number, typeof plain, Partial<ScrollState>, NavigationResult]>)('%s', (_name, key, modifiers, extra, result) => {
    expect(navigationKeyResult(key, modifiers, state(extra))).toEqual(result);
  });
});
