// An item command as one value: the text of its menu row, when it is offered
// and what it runs. Each item kind has one set of them by key, and the menus,
// the selection bars, the cards and the screens all take their keys from that
// set, so a row or button whose key has no action does not compile. The
// screens run a chosen key through `Actions.run`, the one dispatcher.
import { Deferred, type Pending } from '../../../common/deferred';

/** What an action answers: the command's own pending result. */
export type ActionResult = Pending<unknown, unknown>;

/**
 * What a menu, a bar or a card reads of an action; `C` is what decides the
 * offer (the picked items, whether several are picked, the screen's state).
 */
export interface ActionFace<C> {
  /** The string id of its menu row, or a choice of one by the context. */
  readonly text: string | ((context: C) => string);
  /** Offered only where this holds; always when absent. */
  readonly offeredWhen?: (context: C) => boolean;
}

/** One action: what it shows, and what it runs with the host `H` on the target `T`. */
export interface ItemAction<C, T, H> extends ActionFace<C> {
  readonly run: (host: H, target: T) => ActionResult;
}

/** The actions of one item kind by their keys, each key a literal type. */
export type ActionSet<K extends string, C, T, H> = { readonly [Key in K]: ItemAction<C, T, H> };

/** What the menus see of an action set: the keys and their faces. */
export type ActionFaces<K extends string, C> = { readonly [Key in K]: ActionFace<C> };

export const Actions = {
  /** Whether the set has an action under this key (a key read from the page is only a string). */
  isKey<K extends string>(set: ActionFaces<K, never>, key: string): key is K {
    return Object.prototype.hasOwnProperty.call(set, key);
  },

  offered<C>(action: ActionFace<C>, context: C): boolean {
    return action.offeredWhen ? action.offeredWhen(context) : true;
  },

  /** The string id of the action's row in this context. */
  textOf<C>(action: ActionFace<C>, context: C): string {
    return typeof action.text === 'function' ? action.text(context) : action.text;
  },

  /** The keys of the set's actions offered in this context, in the set's order. */
  offeredKeys<K extends string, C>(set: ActionFaces<K, C>, context: C): K[] {
    return (Object.keys(set) as K[]).filter((key) => Actions.offered(set[key], context));
  },

  /**
   * The one dispatcher: runs the action under `key` on the target. A key of no
   * action rejects, and so does one not offered in `context` when that is given.
   */
  run<K extends string, C, T, H>(set: ActionSet<K, C, T, H>, key: string, host: H, target: T, ...context: [] | [C]): ActionResult {
    if (!Actions.isKey(set, key)) return Deferred.rejected();
    const action = set[key];
    if (context.length > 0 && !Actions.offered(action, context[0] as C)) return Deferred.rejected();
    return action.run(host, target);
  },
};
