// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { BoxStyles } from './box-styles';

/**
 * Joins the text of every sheet the document has adopted, so the tests see what a commit really
 * put into the page and not what the styles object holds.
 */
function rules(): string {
  return document.adoptedStyleSheets.map((sheet) => Array.from(sheet.cssRules, (rule) => rule.cssText).join('')).join('');
}

describe('BoxStyles', () => {
  const root = document.createElement('div');
  // The colon has a meaning in a selector, so the scope rule matches this id only because the
  // commit escapes it.
  root.id = 'plan:control';
  let styles: BoxStyles | null = null;
  // Adopted sheets belong to the shared document and would leak into the next test. A second
  // destroy after the test's own one returns early, as no sheet is held.
  afterEach(() => styles?.destroy());

  it('gives each colour pair its own class, the same one again for the same pair, and past the limit none', () => {
    styles = new BoxStyles(root);
    const first = styles.colorClass('#000000', '#00FFFF');
    const second = styles.colorClass('#FFFFFF', '#00FFFF');
    expect([first === second, styles.colorClass('#000000', '#00FFFF')]).toEqual([false, first]);
    // Two pairs exist already, so 2 to 255 adds 254 new ones and fills the limit of 256; the next
    // unknown pair gets no class.
    for (let i = 2; i < 256; i++) styles.colorClass('#000000', '#' + i.toString(16).padStart(6, '0'));
    expect(styles.colorClass('#123456', '#654321')).toBe('');
  });

  it('puts its rules into the page once committed and takes them out when destroyed', () => {
    styles = new BoxStyles(root);
    const name = styles.colorClass('#112233', '#445566');
    styles.setBoxHeight(34);
    styles.commit();
    const text = rules();
    // Engines serialise colours differently, so the hex and the rgb form both count.
    expect([text.includes(name), text.includes('#112233') || text.includes('rgb(17, 34, 51)'), text.includes('34px')]).toEqual([true, true, true]);
    styles.destroy();
    expect(document.adoptedStyleSheets).toHaveLength(0);
  });
});
