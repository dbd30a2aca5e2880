// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Util } from './util';

// Only undefined takes the default. Null, 0, "" and false count as given, so a plain truthiness
// test would break these cases.
describe('valueOrDefault', () => {
  it.each([
    [null, 5, null],
    [undefined, 5, 5],
    [0, 5, 0],
    ['', 'x', ''],
    [false, true, false],
  ])('of %o and %o is %o', (value, def, expected) => {
    expect(Util.valueOrDefault<unknown>(value, def)).toBe(expected);
  });
});

describe('formatString', () => {
  // The search text includes the closing brace, so "{1}" does not match the start of "{10}". With
  // two arguments only indices 0 and 1 are looked for, and "{10}" stays as it is.
  it.each([
    ['Page {0} of {1}', [2, 7], 'Page 2 of 7'],
    ['{0} and {0}', ['a'], 'a and a'],
    ['{1}', ['only'], '{1}'],
    ['line {0}\nnext {0}', ['x'], 'line x\nnext x'],
    ['{0}{1}', [1.5, -3], '1.5-3'],
    ['{10} {1}', ['a', 'b'], '{10} b'],
  ])('%j with %j gives %j', (template, args, expected) => {
    expect(Util.formatString(template, ...args)).toBe(expected);
  });

  // Arguments are filled in by rising index: "{0}!" becomes "see {1}!", and the second pass turns
  // that into "see here!".
  it('replaces a placeholder that an earlier argument brought in', () => {
    expect(Util.formatString('{0}!', 'see {1}', 'here')).toBe('see here!');
  });

  // Split and join insert the argument literally. String.replace with a replacement text would
  // expand "$&" and turn "$$" into "$".
  it('does not treat "$" patterns of an argument specially', () => {
    expect(Util.formatString('cost: {0}', "$& $1 $$")).toBe("cost: $& $1 $$");
  });
});

describe('escapeHtml', () => {
  it('escapes markup characters, both quotes and the non-breaking space', () => {
    expect(Util.escapeHtml('a<b & "c"')).toBe('a&lt;b &amp; &quot;c&quot;');
    expect(Util.escapeHtml("it's\u00a0>")).toBe('it&#39;s&nbsp;&gt;');
  });

  it('writes a missing text as nothing and other values by their text form', () => {
    expect(Util.escapeHtml(null)).toBe('');
    expect(Util.escapeHtml(undefined)).toBe('');
    expect(Util.escapeHtml(12.5)).toBe('12.5');
  });

  // All characters are replaced in a single pass, so the "&" of a new entity is not looked at
  // again. Separate replacements would have to handle "&" first.
  it('escapes "&" once, not the entities it produced', () => {
    expect(Util.escapeHtml('&lt;')).toBe('&amp;lt;');
  });

  // The markup is parsed by the DOM and read back: the quotes must not end the attribute, and the
  // decoded title must equal the raw input.
  it('cannot break out of an attribute built from its result', () => {
    const div = document.createElement('div');
    div.innerHTML = '<span title="' + Util.escapeHtml('x" onclick="alert(1)') + '"></span>';
    const span = div.firstElementChild!;
    expect(span.getAttribute('onclick')).toBeNull();
    expect(span.getAttribute('title')).toBe('x" onclick="alert(1)');
  });
});

describe('newlinesToBr', () => {
  // CR LF has to be tried before CR alone, or it would give two breaks. The reverse order, LF CR,
  // is not a pair and does give two.
  it.each([
    ['a\r\nb', 'a<br>b'],
    ['a\rb', 'a<br>b'],
    ['a\nb', 'a<br>b'],
    ['a\n\nb\r\n\r\nc', 'a<br><br>b<br><br>c'],
    ['\n\r', '<br><br>'],
    ['plain', 'plain'],
  ])('%j gives %j', (text, expected) => {
    expect(Util.newlinesToBr(text)).toBe(expected);
  });
});

describe('optionHtml', () => {
  it('writes the value quoted and the text escaped', () => {
    expect(Util.optionHtml('(UTC+01:00) Berlin', 'Europe/Berlin')).toBe(
      '<option value="Europe/Berlin">(UTC+01:00) Berlin</option>',
    );
    expect(Util.optionHtml('<b>', 'x')).toBe('<option value="x">&lt;b&gt;</option>');
  });

  // Null means no value here, as undefined does. An empty string would still write the attribute.
  it('leaves out the value attribute when the value is absent or null', () => {
    expect(Util.optionHtml('none')).toBe('<option>none</option>');
    expect(Util.optionHtml('none', null)).toBe('<option>none</option>');
  });

  it('keeps hostile values inside the attribute', () => {
    const select = document.createElement('select');
    // Both options are parsed together, so a quote that ended an attribute early could also upset
    // the count of two. The apostrophe in the second value is escaped as well, although the
    // attribute uses double quotes.
    select.innerHTML = Util.optionHtml("Nuku'alofa", 'a" onclick="x') + Util.optionHtml('b', "c' d");
    const options = select.querySelectorAll('option');
    expect(options).toHaveLength(2);
    expect(options[0]!.getAttribute('onclick')).toBeNull();
    expect(options[0]!.value).toBe('a" onclick="x');
    expect(options[0]!.textContent).toBe("Nuku'alofa");
    expect(options[1]!.value).toBe("c' d");
  });
});

describe('colorToHex', () => {
  // Only the first three numbers are used, so the alpha of "rgba" is dropped. Text without "rgb"
  // is merely upper-cased, which is why a colour name stays a name.
  it.each([
    ['rgb(0, 128, 255)', '#0080FF'],
    ['rgb(255,255,255)', '#FFFFFF'],
    ['rgba(1, 2, 3, 0.5)', '#010203'],
    ['#a0b1c2', '#A0B1C2'],
    ['red', 'RED'],
  ])('%j gives %j', (color, expected) => {
    expect(Util.colorToHex(color)).toBe(expected);
  });
});

describe('contrastColor', () => {
  // Yellow weighs (299 * 255 + 587 * 255) / 1000 = 225.93 and gets black; blue weighs 29.07 and
  // gets white. Input that does not leave exactly six hex digits gets black: "red" keeps only
  // "ed", and "#FFF" has three.
  it.each([
    ['#FFFF00', '#000000'],
    ['#0000FF', '#FFFFFF'],
    ['#808080', '#000000'], // luminance exactly 128
    ['#7F7F7F', '#FFFFFF'], // luminance 127
    ['#000000', '#FFFFFF'],
    ['ffffff', '#000000'],
    ['red', '#000000'],
    ['#FFF', '#000000'],
    ['', '#000000'],
  ])('on %j is %j', (background, expected) => {
    expect(Util.contrastColor(background)).toBe(expected);
  });
});

describe('uniqueID', () => {
  // The counter is shared by the whole module and the page by all tests, so both are reset to make
  // the expected numbers hold.
  beforeEach(() => {
    Util.uniqueID.counter = 0;
    document.body.innerHTML = '';
  });

  it('counts up with one counter for all prefixes and skips ids in use', () => {
    expect(Util.uniqueID.get('popup')).toBe('popup0');
    expect(Util.uniqueID.get('popup')).toBe('popup1');
    const taken = document.createElement('div');
    taken.id = 'popup2';
    document.body.appendChild(taken);
    // The taken "popup2" uses up number 2, so the search goes on to 3. The next calls get 4 and 5
    // although their prefix differs, and an empty prefix falls back to the default one.
    expect(Util.uniqueID.get('popup')).toBe('popup3');
    expect(Util.uniqueID.get()).toBe('uniqueID4');
    expect(Util.uniqueID.get('')).toBe('uniqueID5');
  });
});

describe('throttle', () => {
  // The throttle reads Date.now and also sets timeouts, so both must run on the same fake clock.
  // Starting at 0 makes the recorded times easy to read.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // "b" at 4 sets a timer for 14; "c" at 8 cancels it and sets one for 18. The long final advance
  // shows that "b" does not run later.
  it('runs the first call at once and only the latest held-back call one period after it', () => {
    const runs: [number, string][] = [];
    const throttled = Util.throttle((arg: string) => runs.push([Date.now(), arg]), 10);
    throttled('a');
    vi.advanceTimersByTime(4);
    throttled('b');
    vi.advanceTimersByTime(4);
    throttled('c');
    vi.advanceTimersByTime(100);
    expect(runs).toEqual([
      [0, 'a'],
      [18, 'c'],
    ]);
  });

  it('counts the period from the held-back call that ran', () => {
    const runs: number[] = [];
    const throttled = Util.throttle(() => runs.push(Date.now()), 10);
    throttled(); // 0: runs
    vi.advanceTimersByTime(5);
    throttled(); // 5: held back, runs at 15, recorded as run at 5
    vi.advanceTimersByTime(11); // now 16
    throttled(); // 16: 16 >= 5 + 10, runs at once
    expect(runs).toEqual([0, 15, 16]);
  });

  it('uses 250 ms when no period or 0 is given, and the given context', () => {
    const context = { name: 'ctx' };
    const seen: unknown[] = [];
    const throttled = Util.throttle(
      function (this: unknown) {
        seen.push(this);
      },
      0,
      context,
    );
    throttled();
    vi.advanceTimersByTime(100);
    throttled();
    // The second call comes at 100, so it is due at 350. This stops at 349, still with one run,
    // and the next millisecond brings the second.
    vi.advanceTimersByTime(249);
    expect(seen).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([context, context]);
  });
});

describe('ensureVisible', () => {
  // Sizes and positions are supplied by hand, so no layout is needed. The container sits at 100 in
  // the window and is 200 high; elementTop counts from its top edge, which checks that the two
  // positions are subtracted.
  function fixture(elementTop: number, elementHeight: number, scrollTop: number) {
    const container = document.createElement('div');
    const element = document.createElement('div');
    container.appendChild(element);
    const rect = (top: number, height: number) =>
      ({ top, bottom: top + height, height, left: 0, right: 0, width: 0, x: 0, y: top }) as DOMRect;
    vi.spyOn(container, 'getBoundingClientRect').mockReturnValue(rect(100, 200));
    vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(rect(100 + elementTop, elementHeight));
    Object.defineProperty(container, 'clientHeight', { value: 200 });
    Object.defineProperty(element, 'offsetHeight', { value: elementHeight });
    container.scrollTop = scrollTop;
    // Stays undefined until scrollTop is written, which tells "not scrolled" apart from writing
    // the old value again.
    let scrolledTo: number | undefined;
    Object.defineProperty(container, 'scrollTop', {
      get: () => scrollTop,
      set: (v: number) => {
        scrolledTo = v;
      },
    });
    return { container, element, scrolledTo: () => scrolledTo };
  }

  // Above the top: 500 - 30 = 470. Below: the bottom edge is 190 + 20 = 210, 10 past the visible
  // 200, so 510. An edge at exactly 200 still counts as visible.
  it.each([
    ['above the top', -30, 20, 500, 470],
    ['below the bottom', 190, 20, 500, 510],
    ['wholly visible', 50, 20, 500, undefined],
    ['exactly at the bottom', 180, 20, 500, undefined],
  ])('an element %s', (_name, top, height, scroll, expected) => {
    const f = fixture(top, height, scroll);
    Util.ensureVisible(f.element, f.container);
    expect(f.scrolledTo()).toBe(expected);
  });
});

describe('nullify and removeNulls', () => {
  it('carry a partial record: null all, set some, drop the nulls', () => {
    const record = { id: 7, title: 'x', start: 'a', note: undefined as string | undefined };
    const partial = Util.nullify(record);
    // The same object comes back, changed in place, so a caller who still needs the old values
    // must copy the record first.
    expect(partial).toBe(record);
    expect(record).toEqual({ id: null, title: null, start: null, note: null });
    (record as Record<string, unknown>).title = 'new';
    (record as Record<string, unknown>).id = 0;
    expect(Util.removeNulls(record)).toEqual({ id: 0, title: 'new' });
  });

  it('keeps falsy values that are not null', () => {
    expect(Util.removeNulls({ a: 0, b: '', c: false, d: null, e: undefined })).toEqual({ a: 0, b: '', c: false });
  });
});

describe('isset', () => {
  const changeSet = { m: { s_id: 'abc', lu: null }, u: 0 };
  // A null at the end of the chain still exists, since only the field's presence counts, but
  // nothing can be looked up inside it. The number 0 is refused as a container too, because "in"
  // throws on a primitive.
  it.each([
    [changeSet, ['m', 's_id'], true],
    [changeSet, ['m', 'lu'], true],
    [changeSet, ['m'], true],
    [changeSet, ['u'], true],
    [{ u: {} }, ['m', 's_id'], false],
    [changeSet, ['m', 'scope'], false],
    [changeSet, ['m', 'lu', 'x'], false],
    [changeSet, ['u', 'x'], false],
    [null, ['m'], false],
    [undefined, ['m'], false],
  ])('%j with %j is %s', (object, names, expected) => {
    expect(Util.isset(object, ...names)).toBe(expected);
  });
});

describe('pathnameFromURL', () => {
  // Query and fragment are not part of the pathname, and only one leading "/" is removed, so the
  // bare root gives an empty text.
  it.each([
    ['https://example.com/schedules/12/bookings', 'schedules/12/bookings'],
    ['https://example.com/schedules/12/bookings?x=1#top', 'schedules/12/bookings'],
    ['/home', 'home'],
    ['https://example.com/', ''],
  ])('%j gives %j', (url, expected) => {
    expect(Util.pathnameFromURL(url)).toBe(expected);
  });
});

describe('isValidEmail', () => {
  // The pattern needs something before "@", and after it a dot with a non-blank on both sides, all
  // without a blank between. In "jane@example .com" the blank comes before the dot, so no match is
  // left.
  it.each([
    ['a@b.c', true],
    ['a@b.', false],
    ['a@bc', false],
    ['@b.c', false],
    ['john doe@example.com', true], // the pattern is found after the blank
    ['jane@example .com', false],
    ['jane.doe@example.co.uk', true],
    ['', false],
  ])('%j is %s', (text, expected) => {
    expect(Util.isValidEmail(text)).toBe(expected);
  });

  it('refuses more than 200 characters whatever they hold', () => {
    // 194 + 6 characters reach the limit exactly. One more "a" still fits the pattern, so the
    // refusal can only come from the length.
    const valid200 = 'a'.repeat(194) + '@b.com';
    expect(valid200).toHaveLength(200);
    expect(Util.isValidEmail(valid200)).toBe(true);
    expect(Util.isValidEmail('a' + valid200)).toBe(false);
  });
});
