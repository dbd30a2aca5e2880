// The wire formats that every record's JSON form uses.
/** The wire formats of dates, times and weekdays. */
export const API = {
  dateFormat: 'Y-m-d',
  dateTimeFormat: 'Y-m-d H:i',
  timeFormat: 'H:i',
  /** Index 0 is Monday, the weekday numbering used by `workingDays` and `firstDayOfWeek`. */
  weekdays: ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as readonly string[],
} as const;
