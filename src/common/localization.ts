// Text lookup by string id in the current language, falling back to English.
import { stringsDe } from './strings/strings-de';
import { stringsEn } from './strings/strings-en';
import { Slot } from './slot';

/** A string table: texts by their dotted string id. */
export type StringTable = Readonly<Record<string, string>>;

export interface LanguageEntry {
  englishName: string;
  languageName: string;
  languageTag: string;
}

/** The string tables by language tag, German first. */
export const Translations: Map<string, StringTable> = new Map();

type LanguageSource = () => string | undefined;

// The current language lives in the application object; until it exists the
// texts are English.
function applicationLanguage(): string | undefined {
  const app = (globalThis as { application?: { languageTag?: unknown } }).application;
  return typeof app?.languageTag === 'string' ? app.languageTag : undefined;
}

/** Where the current language is asked: the application once it has started. */
const languageSource = new Slot<LanguageSource>('No language source.', applicationLanguage);
// The tables are registered once, when this module loads.
let loaded = false;

function lookUp(table: StringTable | undefined, id: string): string | undefined {
  if (table === undefined || !Object.prototype.hasOwnProperty.call(table, id)) return undefined;
  const text = table[id];
  return typeof text === 'string' ? text : undefined;
}

export const Localization = {
  /** Registers the string tables; the program does this once when it loads. */
  setUp(): void {
    if (loaded) throw new Error('localization has already been loaded.');
    loaded = true;
    Translations.set('de', stringsDe);
    Translations.set('en', stringsEn);
  },

  /** The application's current language, "en" until it names one. */
  currentLanguage(): string {
    return languageSource.get()() || 'en';
  },

  /** Lets the application tell its language; the default reads the global `application`. */
  setLanguageSource(source: LanguageSource | null): void {
    if (source) languageSource.fill(source);
    else languageSource.reset();
  },

  /**
   * The text of the string id in the language (by default the current one),
   * in English when that language lacks it. An id missing in English is a
   * programming error.
   */
  getString(id: string, language?: string): string {
    const tag = language ?? Localization.currentLanguage();
    const text = lookUp(Translations.get(tag), id);
    if (text !== undefined) return text;
    if (tag === 'en') throw new Error('Undefined string ID: ' + id);
    return Localization.getString(id, 'en');
  },

  /** Fills the texts and tooltips of the marked elements below the root (not the root itself). */
  localizeElement(root: ParentNode): void {
    for (const element of Array.from(root.querySelectorAll('[data-l10n]'))) {
      element.textContent = Localization.getString(element.getAttribute('data-l10n') ?? '');
    }
    for (const element of Array.from(root.querySelectorAll('[data-l10n-title]'))) {
      element.setAttribute('title', Localization.getString(element.getAttribute('data-l10n-title') ?? ''));
    }
  },

  /** The languages of the registered tables, in the registry's order. */
  getLanguages(): LanguageEntry[] {
    return Array.from(Translations.keys()).map((languageTag) => ({
      englishName: Localization.getString('meta.english_name', languageTag),
      languageName: Localization.getString('meta.language_name', languageTag),
      languageTag,
    }));
  },

  /** The number text with its last "." written as the language's decimal separator. */
  localizeDecimal(numberText: string, language?: string): string {
    const text = String(numberText);
    const separator = Localization.getString('misc.decimal_separator', language);
    const at = text.lastIndexOf('.');
    if (separator === '.' || at < 0) return text;
    return text.slice(0, at) + separator + text.slice(at + 1);
  },
};

Localization.setUp();
