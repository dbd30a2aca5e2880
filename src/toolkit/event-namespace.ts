// Handlers on shared targets (document, window, a dialog's element) are bound
// under a name space per component, so that the component can unbind exactly
// its own handlers when it closes.

interface Binding {
  type: string;
  handler: EventListener;
  capture: boolean;
}

const registry = new WeakMap<EventTarget, Map<string, Binding[]>>();

/** Binds and unbinds event handlers by name space. */
export const EventNamespace = {
  /** Binds the handler for the event type on the target under the name space. */
  on(target: EventTarget, type: string, namespace: string, handler: (event: Event) => void, capture = false): void {
    let spaces = registry.get(target);
    if (!spaces) {
      spaces = new Map();
      registry.set(target, spaces);
    }
    const list = spaces.get(namespace) ?? [];
    spaces.set(namespace, list);
    const listener = handler as EventListener;
    list.push({ type, handler: listener, capture });
    target.addEventListener(type, listener, capture);
  },

  /** Removes the name space's handlers from the target; only those of one type when given. */
  off(target: EventTarget, namespace: string, type?: string): void {
    const spaces = registry.get(target);
    const list = spaces?.get(namespace);
    if (!spaces || !list) return;
    const kept: Binding[] = [];
    for (const binding of list) {
      if (type === undefined || binding.type === type) {
        target.removeEventListener(binding.type, binding.handler, binding.capture);
      } else {
        kept.push(binding);
      }
    }
    if (kept.length) spaces.set(namespace, kept);
    else spaces.delete(namespace);
  },

  /** How many handlers the name space holds on the target (for checks). */
  count(target: EventTarget, namespace: string): number {
    return registry.get(target)?.get(namespace)?.length ?? 0;
  },
};

/**
 * Runs a handler whose result is the event's result: false cancels the event
 * (default action and propagation).
 */
export function applyHandlerResult(event: Event, result: boolean | void | undefined): void {
  if (result === false) {
    event.preventDefault();
    event.stopPropagation();
  }
}
