import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const sheet = readFileSync(new URL('./schedule-control.css', import.meta.url), 'utf8');
const page = readFileSync(new URL('../../../assets/ks.css', import.meta.url), 'utf8');

/** The top-level rules as [selector, body], comments left in the body. */
function rules(css: string): [string, string][] {
  const found: [string, string][] = [];
  const text = css.replace(/^\/\*[\s\S]*?\*\//gm, '');
  for (const match of text.matchAll(/([^{}]+)\{([^{}]*)\}/g)) found.push([match[1]!.replace(/\/\*[\s\S]*?\*\//g, '').trim(), match[2]!]);
  return found;
}

/** The custom properties the page and the control declare, by name. */
function tokens(): Map<string, string> {
  const values = new Map<string, string>();
  for (const [, body] of [...rules(page), ...rules(sheet)]) {
    for (const match of body.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) values.set(match[1]!, match[2]!.trim());
  }
  const resolve = (value: string): string => value.replace(/var\((--[\w-]+)\)/g, (_, name: string) => resolve(values.get(name) ?? `missing ${name}`));
  return new Map([...values].map(([name, value]) => [name, resolve(value)]));
}

// Elements the control draws by the hundred: a var() in their style makes every
// change of the cursor restyle each of them in full.
const manyOf = /\.(time-cell|cell-[\w-]+|resource-label|resource-band|grid-cell|booking-box|booking-band-boxes)\b/;

describe('the timeline style sheet', () => {
  it('gives the elements drawn by the hundred no var()', () => {
    const offending = rules(sheet)
      .filter(([selector, body]) => manyOf.test(selector) && !selector.includes('resource-hovered') && body.includes('var('))
      .map(([selector]) => selector);
    expect(offending).toEqual([]);
  });

  it('writes each token it spells out with the value the token has', () => {
    const values = tokens();
    const spelled = [...sheet.matchAll(/(#[0-9a-f]{3,8})\s*\/\*\s*(--[\w-]+)\s*\*\//gi)];
    expect(spelled.length).toBeGreaterThan(10);
    for (const [, value, name] of spelled) expect(`${name} ${value!.toLowerCase()}`).toBe(`${name} ${values.get(name!)?.toLowerCase()}`);
  });
});
