// Where a screen keeps its view options between visits: local storage when
// the browser has it, else a map that lives as long as the page. Records are
// plain objects stored as text; an empty record is never written, and an
// unreadable one reads as none. The booking-title history of a schedule is
// kept the same way under its own key.

import { Support } from '../../common/support';
import type { Schedule } from '../../model/schedule';

export type SettingsRecord = Record<string, unknown>;

export class SettingsStore {
  /** Stand-in for local storage when the browser has none. */
  readonly memory = new Map<string, string>();

  read(key: string): SettingsRecord | null {
    let text: string | null | undefined;
    if (Support.html5LocalStorage) {
      try {
        text = localStorage.getItem(key);
      } catch {
        text = null;
      }
    } else {
      text = this.memory.get(key);
    }
    if (!text) return null;
    try {
      const value = JSON.parse(text) as unknown;
      return value && typeof value === 'object' && !Array.isArray(value) ? (value as SettingsRecord) : null;
    } catch {
      return null;
    }
  }

  write(key: string, record: SettingsRecord): void {
    if (Object.keys(record).length === 0) return;
    const text = JSON.stringify(record);
    if (Support.html5LocalStorage) {
      try {
        localStorage.setItem(key, text);
      } catch {
        // A full or refused storage loses only view options.
      }
    } else {
      this.memory.set(key, text);
    }
  }

  saveTitleHistory(userID: string, schedule: Schedule): void {
    this.write(historyKey(userID, schedule), { last_booking_titles: [...schedule.bookings.lastTitles] });
  }

  restoreTitleHistory(userID: string, schedule: Schedule): void {
    const titles = this.read(historyKey(userID, schedule))?.last_booking_titles;
    if (Array.isArray(titles)) schedule.bookings.lastTitles = titles.filter((t): t is string => typeof t === 'string');
  }
}

function historyKey(userID: string, schedule: Schedule): string {
  return `history-${userID}-${schedule.id}`;
}
