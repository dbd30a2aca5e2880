// A multi-select control registers itself on its element, so that a dialog's
// binding finds the control object behind the markup.

/** What a dialog binding reads and writes of a selection control. */
export interface SelectionControl {
  getSelection(): unknown;
  setSelection(value: unknown): void;
}

const controlRegistry = new WeakMap<Element, SelectionControl>();

/** Registers a control object on its element (the element's data "control"). */
export function setElementControl(element: Element, control: SelectionControl): void {
  controlRegistry.set(element, control);
}

/** The control object registered on the element, if any. */
export function elementControl(element: Element): SelectionControl | undefined {
  return controlRegistry.get(element);
}
