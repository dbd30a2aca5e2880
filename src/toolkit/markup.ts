// Markup that our own builders made from escaped parts. The brand keeps plain
// strings (server data, user input) from ever reaching innerHTML by accident.
import { Util } from '../common/util';

/** A text that is safe to place as markup: built by `markup` or escaped. */
export type Markup = string & { readonly __markup: true };

/** A piece of markup placed into a `markup` template without escaping. */
export class EmbeddedMarkup {
  constructor(readonly content: Markup) {}
}

/** Lets built markup stand inside another `markup` template. */
export function embed(content: Markup): EmbeddedMarkup {
  return new EmbeddedMarkup(content);
}

/** Escapes text so that it shows as itself inside markup. */
export function escapeMarkup(text: unknown): Markup {
  return Util.escapeHtml(text) as Markup;
}

/**
 * Tagged template: the literal parts are trusted markup written in our code;
 * every interpolation is escaped, except what `embed` wraps.
 */
export function markup(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    out += value instanceof EmbeddedMarkup ? value.content : Util.escapeHtml(value);
    out += strings[i + 1] ?? '';
  });
  return out as Markup;
}

/** Joins built markup pieces. */
export function joinMarkup(parts: readonly Markup[], separator = ''): Markup {
  return parts.join(Util.escapeHtml(separator)) as Markup;
}

/** Plain text with its line breaks turned into markup line breaks. */
export function textWithBreaks(text: unknown): Markup {
  return Util.newlinesToBr(Util.escapeHtml(text)) as Markup;
}

/** The one way markup enters the page. */
export function setMarkup(element: Element, content: Markup): void {
  element.innerHTML = content;
}
