// The one way our code builds single elements: a tag, its attributes and its
// children. A text child always becomes a text node, never markup, so outside
// text can be handed in as it is. Bulk markup (whole lists, the booking boxes)
// goes through the markup template instead.

/** Attribute values: a text or number is set as text, `true` sets an empty attribute, anything else leaves it off. */
export type Attributes = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** A child: an element or other node, or a text; missing and empty ones are skipped. */
export type Child = Node | string | null | undefined | false;

/**
 * A new element with its attributes and children, in the order given. A text
 * in place of the attributes is the element's class (none when empty), the
 * one attribute most elements need.
 */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Attributes | string = {},
  children: Child | readonly Child[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (typeof attributes === 'string') {
    if (attributes) node.className = attributes;
  } else {
    setAttributes(node, attributes);
  }
  for (const child of Array.isArray(children) ? children : [children]) {
    if (typeof child === 'string') {
      if (child) node.append(child);
    } else if (child) {
      node.append(child);
    }
  }
  return node;
}

function setAttributes(node: Element, attributes: Attributes): void {
  for (const name in attributes) {
    const value = attributes[name];
    if (value === true) node.setAttribute(name, '');
    else if (typeof value === 'string' || typeof value === 'number') node.setAttribute(name, String(value));
  }
}

/** A decorative icon: an `<i>` with the icon's class, hidden from assistive technology. */
export function icon(name: string): HTMLElement {
  return el('i', { class: name, 'aria-hidden': 'true' });
}
