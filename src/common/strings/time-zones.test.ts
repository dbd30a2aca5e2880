// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Util } from '../util';
import { Timezones } from './time-zones';

const labels = Timezones.map((e) => e.label);
/**
 * Labels are unique, so the first match is the only one. An unknown label gives undefined and
 * fails the comparison.
 */
const zoneOf = (label: string) => Timezones.find((e) => e.label === label)?.zone;

/**
 * The sign applies to hours and minutes together: "(UTC-04:30) Caracas" gives -(4 * 60 + 30) =
 * -270. A label without the offset prefix makes the match null and throws here.
 */
function offsetMinutes(label: string): number {
  const m = /^\(UTC([+-])(\d\d):(\d\d)\) /.exec(label)!;
  return (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3]));
}

describe('Timezones', () => {
  it('holds 143 unique labels over 121 zone names', () => {
    expect(Timezones).toHaveLength(143);
    expect(new Set(labels).size).toBe(143);
    // Several labels share a zone, so a zone name alone does not lead back to one label.
    expect(new Set(Timezones.map((e) => e.zone)).size).toBe(121);
  });

  it('starts every label with the UTC offset in parentheses and a place', () => {
    for (const label of labels) expect(label).toMatch(/^\(UTC[+-]\d\d:\d\d\) \S/);
  });

  it('keeps the display order', () => {
    expect(Timezones[0]).toEqual({ label: '(UTC-11:00) Midway Island', zone: 'Pacific/Midway' });
    expect(Timezones[142]).toEqual({ label: "(UTC+13:00) Nuku'alofa", zone: 'Pacific/Tongatapu' });
    const at = (label: string) => labels.indexOf(label);
    // Caracas stands between the two -04:00 groups.
    expect(at('(UTC-04:30) Caracas')).toBe(at('(UTC-04:00) Atlantic Time (Canada)') + 1);
    expect(at('(UTC-04:00) La Paz')).toBe(at('(UTC-04:30) Caracas') + 1);
    // The end of the slice is exclusive, so this pins the whole +05:30 group up to Kathmandu.
    expect(labels.slice(at('(UTC+05:30) Chennai'), at('(UTC+05:45) Kathmandu'))).toEqual([
      '(UTC+05:30) Chennai',
      '(UTC+05:30) Kolkata',
      '(UTC+05:30) Mumbai',
      '(UTC+05:30) New Delhi',
      '(UTC+05:30) Sri Jayawardenepura',
    ]);
    // Apart from Caracas the offsets never fall.
    const offsets = labels.filter((l) => !l.includes('Caracas')).map(offsetMinutes);
    // Neighbours may share an offset, hence "or equal". Caracas would break the check, as -270
    // follows -240.
    for (let i = 1; i < offsets.length; i++) expect(offsets[i]).toBeGreaterThanOrEqual(offsets[i - 1]!);
  });

  it.each([
    ['(UTC+00:00) UTC', 'UTC'],
    ['(UTC+05:30) Kolkata', 'Asia/Kolkata'],
    ['(UTC+05:30) New Delhi', 'Asia/Calcutta'],
    ['(UTC+00:00) Edinburgh', 'Europe/London'],
    ['(UTC+00:00) Greenwich Mean Time : Dublin', 'Etc/Greenwich'],
    ['(UTC-09:00) Alaska', 'US/Alaska'],
    ['(UTC-04:00) Atlantic Time (Canada)', 'Canada/Atlantic'],
    ['(UTC-07:00) La Paz', 'America/Chihuahua'],
    ['(UTC+12:00) Solomon Is.', 'Asia/Magadan'],
    ['(UTC+05:45) Kathmandu', 'Asia/Katmandu'],
  ])('%s maps to %s, unchanged', (label, zone) => {
    // The full label is the key, because a place can occur under two offsets, as La Paz does at
    // -04:00 and -07:00.
    expect(zoneOf(label)).toBe(zone);
  });

  it('turns into a selection list whose options carry label and zone exactly', () => {
    const select = document.createElement('select');
    // Parsing the markup back shows that escaping loses nothing, such as the apostrophe in
    // Nuku'alofa.
    select.innerHTML = Timezones.map((e) => Util.optionHtml(e.label, e.zone)).join('');
    const options = Array.from(select.options);
    expect(options.map((o) => o.textContent)).toEqual(labels);
    expect(options.map((o) => o.value)).toEqual(Timezones.map((e) => e.zone));
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(Timezones)).toBe(true);
    // Freezing an array does not freeze its entries, so an entry is checked separately.
    expect(Object.isFrozen(Timezones[0])).toBe(true);
  });
});
