// Units of a time interval. Months and longer count as their longest span;
// calendar steps by months and years go through CalendarDate.

export enum TimeUnit {
  minute = 1,
  hour = 2,
  day = 3,
  week = 4,
  month = 5,
  quarter = 6,
  halfyear = 7,
  year = 8,
}

const minutesPerUnit: Readonly<Record<number, number>> = {
  [TimeUnit.minute]: 1,
  [TimeUnit.hour]: 60,
  [TimeUnit.day]: 1440,
  [TimeUnit.week]: 10080,
  [TimeUnit.month]: 44640,
  [TimeUnit.quarter]: 133920,
  [TimeUnit.halfyear]: 267840,
  [TimeUnit.year]: 527040,
};

/** The minutes of one unit; a value outside the table counts 1 minute. */
export function minutesOfTimeUnit(unit: number): number {
  return minutesPerUnit[unit] ?? 1;
}
