// The rows of an item menu, made from the actions they run: a row takes its key
// and its text from the action, and is hidden where the action is not offered.
// A menu whose layout is typed with its action set's keys cannot hold a row
// that leads to no action.
import { Actions, type ActionFaces } from '../../shell/core/actions/item-action';
import type { ItemRow, MenuPredicate, SectionRow, SeparatorRow } from './menu-rows';

/** Where a row's action is not offered: the row is hidden, left out of the menu, or the menu decides elsewhere. */
export type WhenNotOffered = 'hidden' | 'left-out' | 'elsewhere';

export interface ActionRowOptions {
  /** This menu's own string id for the action's text. */
  text?: string;
  className?: string;
  whenNotOffered?: WhenNotOffered;
}

/** Makes a menu's rows from an action set; `M` is the menu's context, which `contextOf` turns into the actions'. */
export interface ActionRowMaker<K extends string, M> {
  (key: K, options?: ActionRowOptions): ItemRow<M, K>;
  /** Whether the action is offered in the menu's context. */
  offered(key: K): MenuPredicate<M>;
  /** A group of action rows (and separators) shown while any of its actions is offered. */
  section(name: string, entries: readonly (K | SeparatorRow<M>)[]): SectionRow<M, K>;
}

export function actionRows<K extends string, C>(set: ActionFaces<K, C>): ActionRowMaker<K, C>;
export function actionRows<K extends string, C, M>(set: ActionFaces<K, C>, contextOf: (menu: M) => C): ActionRowMaker<K, M>;
export function actionRows<K extends string, C, M>(set: ActionFaces<K, C>, contextOf?: (menu: M) => C): ActionRowMaker<K, M> {
  const context = contextOf ?? ((menu: M) => menu as unknown as C);
  const offered = (key: K): MenuPredicate<M> => (menu) => Actions.offered(set[key], context(menu));
  const row = (key: K, options: ActionRowOptions = {}): ItemRow<M, K> => {
    const action = set[key];
    const text = options.text ?? (typeof action.text === 'string' ? action.text : (menu: M) => Actions.textOf(action, context(menu)));
    const made: ItemRow<M, K> = { item: key, text };
    if (options.className) made.className = options.className;
    const when = options.whenNotOffered ?? 'hidden';
    if (action.offeredWhen && when === 'hidden') made.shownWhen = offered(key);
    if (action.offeredWhen && when === 'left-out') made.keptWhen = offered(key);
    return made;
  };
  const section = (name: string, entries: readonly (K | SeparatorRow<M>)[]): SectionRow<M, K> => {
    const keys = entries.filter((entry): entry is K => typeof entry === 'string');
    return {
      section: name,
      shownWhen: (menu) => keys.some((key) => offered(key)(menu)),
      rows: entries.map((entry) => (typeof entry === 'string' ? row(entry, { whenNotOffered: 'elsewhere' }) : entry)),
    };
  };
  return Object.assign(row, { offered, section });
}
