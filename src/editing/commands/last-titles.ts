// The schedule's last booking titles, offered as suggestions by the booking
// dialog: newest first, each once, ten at most.

/** How many titles are kept. */
export const LAST_TITLES_KEPT = 10;

/** The list with `title` put in front, its later occurrences dropped, cut to ten. */
export function withLastTitle(titles: readonly string[], title: string): string[] {
  return [title, ...titles.filter((kept) => kept !== title)].slice(0, LAST_TITLES_KEPT);
}
