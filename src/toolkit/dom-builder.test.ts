// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { el, icon } from './dom-builder';

describe('el', () => {
  it('sets outside text as text, never as markup', () => {
    // Passes one text inside a list and one bare, so both forms of the children argument are
    // covered.
    const node = el('div', { title: '<b>"x"</b>' }, ['<img src=x onerror=alert(1)>', el('span', {}, '&amp;')]);
    expect(node.querySelector('img')).toBeNull();
    expect(node.childNodes[0]!.nodeType).toBe(Node.TEXT_NODE);
    // Parsed as markup, the span would read "&"; all five characters of "&amp;" survive only in a
    // text node.
    expect(node.textContent).toBe('<img src=x onerror=alert(1)>&amp;');
    expect(node.getAttribute('title')).toBe('<b>"x"</b>');
  });

  it('sets texts and numbers, an empty attribute for true, and leaves off false, null and undefined', () => {
    // Values are told apart by type, not truthiness, so 0 and '' are set although both are falsy.
    const node = el('button', { class: 'a b', tabindex: 0, hidden: true, disabled: false, title: null, 'data-x': undefined, 'aria-label': '' });
    expect(node.className).toBe('a b');
    expect(node.tabIndex).toBe(0);
    expect(node.getAttribute('hidden')).toBe('');
    expect(node.getAttributeNames().sort()).toEqual(['aria-label', 'class', 'hidden', 'tabindex']);
  });

  it('takes a text in place of the attributes as the class, and an empty one as none', () => {
    expect(el('div', 'a b', 'text').outerHTML).toBe('<div class="a b">text</div>');
    // Assigning an empty className would still create a class attribute, hence the check in el.
    expect(el('div', '').getAttributeNames()).toEqual([]);
  });

  it('appends children in order and skips missing and empty ones', () => {
    // Seven children give three nodes; the empty i element stays, since only empty texts are
    // skipped.
    const node = el('p', {}, [null, 'one', false, '', undefined, el('i'), 'two']);
    expect(Array.from(node.childNodes, (child) => child.nodeName)).toEqual(['#text', 'I', '#text']);
    expect(el('p', {}, '').childNodes).toHaveLength(0);
    expect(el('p', {}, 'single').textContent).toBe('single');
  });

  it('makes a decorative icon hidden from assistive technology', () => {
    const node = icon('icon-ok');
    // The text 'true' matters: boolean true would give aria-hidden="".
    expect(node.outerHTML).toBe('<i class="icon-ok" aria-hidden="true"></i>');
  });
});
