/*
 * These tests pin down what counts as markup: each interpolated value is escaped, and only what
 * `embed` wraps goes in as it is.
 */
import { describe, expect, it } from 'vitest';
import { embed, escapeMarkup, joinMarkup, markup, textWithBreaks } from './markup';

describe('markup', () => {
  it('escapes every interpolation, quotes included, unless embedded', () => {
    const name = `<img src=x onerror="alert('1')">`;
    const inner = markup`<i>${'a&b'}</i>`;
    expect(markup`<a title="${name}">${name}</a>${embed(inner)}`).toBe(
      '<a title="&lt;img src=x onerror=&quot;alert(&#39;1&#39;)&quot;&gt;">&lt;img src=x onerror=&quot;alert(&#39;1&#39;)&quot;&gt;</a><i>a&amp;b</i>',
    );
  });

  it('keeps line breaks of escaped text and joins built pieces', () => {
    // The pair `\r\n` must give one `<br>`, not two. Escaping runs before the breaks are put in;
    // the other way round the `<br>` tags would be escaped too.
    expect(textWithBreaks('a<b>\r\nc\nd')).toBe('a&lt;b&gt;<br>c<br>d');
    expect(joinMarkup([escapeMarkup('<x>'), markup`<b>y</b>`], ', ')).toBe('&lt;x&gt;, <b>y</b>');
  });
});

describe('markup trust', () => {
  it('trusts built markup by wrapping only, never by its text: an equal outside string is escaped', () => {
    const built = markup`<b>${'x'}</b>`;
    const outside: string = '<b>x</b>';
    // The brand exists only for the type checker, so at run time both are equal plain strings and
    // only the `EmbeddedMarkup` wrapper tells them apart.
    expect(outside).toBe(built);
    expect(markup`${outside}`).toBe('&lt;b&gt;x&lt;/b&gt;');
    expect(markup`${built}`).toBe('&lt;b&gt;x&lt;/b&gt;');
    expect(markup`${embed(built)}`).toBe('<b>x</b>');
  });
});
