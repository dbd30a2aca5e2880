// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Localization, Translations, type StringTable } from './localization';

const en: StringTable = {
  'meta.english_name': 'English',
  'meta.language_name': 'English',
  'misc.decimal_separator': '.',
  'view.login.title': 'Login',
  'view.login.email': 'E-mail',
  'view.all.app': 'Kestrune',
};
/**
 * Leaves out `view.login.title`, which the English table has, so that the fallback to English can
 * be observed.
 */
const de: StringTable = {
  'meta.english_name': 'German',
  'meta.language_name': 'Deutsch',
  'misc.decimal_separator': ',',
  'view.login.email': 'E-Mail',
  'view.all.app': 'Kestrune',
};

describe('Localization with small tables', () => {
  let saved: [string, StringTable][];

  beforeEach(() => {
    // `Translations` is shared by the whole module and was filled when the module loaded. Its
    // entries are kept here because the tests of the real tables further down read the same map.
    saved = Array.from(Translations.entries());
    Translations.clear();
    // A map iterates in insertion order, so German has to be set before English for the language
    // list test to hold.
    Translations.set('de', de);
    Translations.set('en', en);
  });
  afterEach(() => {
    // Clearing first removes the small tables and lets the saved entries go back in their former
    // order; setting a tag that is still present would keep its current position.
    Translations.clear();
    for (const [tag, table] of saved) Translations.set(tag, table);
    // Null brings back the default source, so a language set by one test doesn't reach the next.
    Localization.setLanguageSource(null);
  });

  describe('getString', () => {
    // Ids are matched whole, so `view.login` finds nothing although longer ids begin with it. A
    // language without a table takes the same way to English as a table without the id.
    it.each([
      ['view.login.email', 'de', 'E-Mail'],
      ['view.login.email', 'en', 'E-mail'],
      ['view.login.title', 'de', 'Login'], // missing in German: English
      ['misc.decimal_separator', 'fr', '.'], // no French table: English
      ['view.login', 'en', undefined], // a group, not a text
    ])('%s in %s', (id, language, expected) => {
      if (expected === undefined) {
        expect(() => Localization.getString(id, language)).toThrow('Undefined string ID: ' + id);
      } else {
        expect(Localization.getString(id, language)).toBe(expected);
      }
    });

    it('fails for an id the English table lacks, whatever the language', () => {
      // For "de" and "fr" the error comes from the second lookup, in English; for "en" it comes
      // from the first, which has nothing left to fall back on.
      for (const language of ['en', 'de', 'fr']) {
        expect(() => Localization.getString('view.nowhere.text', language)).toThrow(
          'Undefined string ID: view.nowhere.text',
        );
      }
    });

    it('does not find inherited object members', () => {
      // An object literal inherits `constructor`, so the lookup must accept own properties only;
      // here both tables reject the id and the error follows.
      expect(() => Localization.getString('constructor', 'de')).toThrow('Undefined string ID: constructor');
    });

    it('uses the current language by default: English until the application names one', () => {
      expect(Localization.currentLanguage()).toBe('en');
      expect(Localization.getString('view.login.email')).toBe('E-mail');
      Localization.setLanguageSource(() => 'de');
      expect(Localization.getString('view.login.email')).toBe('E-Mail');
    });

    it('reads the language of the global application object', () => {
      const global = globalThis as { application?: unknown };
      // The default source reads this object anew on each lookup, so assigning it is enough and
      // nothing has to be registered.
      global.application = { languageTag: 'de' };
      try {
        expect(Localization.getString('view.login.email')).toBe('E-Mail');
      } finally {
        // Done in `finally` so that a failed expectation can't leave the global behind and turn
        // later tests German.
        delete global.application;
      }
      expect(Localization.getString('view.login.email')).toBe('E-mail');
    });
  });

  describe('localizeElement', () => {
    it('fills texts and tooltips below the root, not the root itself', () => {
      Localization.setLanguageSource(() => 'de');
      const root = document.createElement('div');
      // The root carries both marks, here and below, to show that only its descendants are
      // searched.
      root.setAttribute('data-l10n', 'view.all.app');
      root.textContent = 'root text';
      root.innerHTML =
        '<label data-l10n="view.login.email">x</label>' +
        '<p><button data-l10n-title="view.login.title" data-l10n="view.all.app"></button></p>';
      root.setAttribute('data-l10n-title', 'view.all.app');
      Localization.localizeElement(root);
      expect(root.querySelector('label')!.textContent).toBe('E-Mail');
      const button = root.querySelector('button')!;
      expect(button.textContent).toBe('Kestrune');
      // One element may carry both marks, which are filled independently. The tooltip is the
      // English text, as the German table lacks that id.
      expect(button.getAttribute('title')).toBe('Login');
      expect(root.hasAttribute('title')).toBe(false);
      // Writing a text into the root would have replaced its children, so two remaining children
      // prove that its own mark was ignored.
      expect(root.children).toHaveLength(2);
    });

    it('puts texts in as text, never as markup', () => {
      // The spread builds a new table, leaving the shared `en` unchanged for the other tests.
      Translations.set('en', { ...en, 'view.all.app': '<img src=x onerror=alert(1)>' });
      const root = document.createElement('div');
      root.innerHTML = '<span data-l10n="view.all.app"></span>';
      Localization.localizeElement(root);
      expect(root.querySelector('img')).toBeNull();
      expect(root.querySelector('span')!.textContent).toBe('<img src=x onerror=alert(1)>');
    });
  });

  it('lists the languages in the registry order', () => {
    expect(Localization.getLanguages()).toEqual([
      { englishName: 'German', languageName: 'Deutsch', languageTag: 'de' },
      { englishName: 'English', languageName: 'English', languageTag: 'en' },
    ]);
  });

  describe('localizeDecimal', () => {
    // In "7.50" the last point is at index 1, so German joins "7", "," and "50". A text without a
    // point comes back unchanged, and so does any text when the separator is itself a point, as
    // with French falling back to English.
    it.each([
      ['7.50', 'de', '7,50'],
      ['7.50', 'en', '7.50'],
      ['1234', 'de', '1234'],
      ['1.234.5', 'de', '1.234,5'], // only the last "."
      ['7.50', 'fr', '7.50'],
    ])('%s in %s gives %s', (text, language, expected) => {
      expect(Localization.localizeDecimal(text, language)).toBe(expected);
    });
  });
});

// Nothing is registered here: these tests rely on the tables set at import and on the block above
// having put them back.
describe('Localization with the real tables', () => {
  it('holds German and then English', () => {
    expect(Array.from(Translations.keys())).toEqual(['de', 'en']);
    expect(Localization.getLanguages().map((l) => l.languageName)).toEqual(['Deutsch', 'English']);
  });

  it.each([
    ['view.login.title', 'de', 'Login'], // the German table lacks it
    ['misc.decimal_separator', 'fr', '.'], // no French table
    ['misc.decimal_separator', 'de', ','],
    ['view.all.app', 'de', 'Kestrune'],
  ])('%s in %s is %j', (id, language, expected) => {
    expect(Localization.getString(id, language)).toBe(expected);
  });

  it('writes decimals with the separator of each language', () => {
    expect(Localization.localizeDecimal('7.50', 'de')).toBe('7,50');
    expect(Localization.localizeDecimal('7.50', 'en')).toBe('7.50');
    expect(Localization.localizeDecimal('1234', 'de')).toBe('1234');
  });

  it('refuses to be set up twice', () => {
    // Importing the module already ran `setUp`, so this call is the second one. It throws before
    // touching the map, and clearing `Translations` doesn't reset the flag behind it.
    expect(() => Localization.setUp()).toThrow('localization has already been loaded.');
  });
});
