// The "12/100" counter beside an input with a length limit: shown while the
// input has the focus, marked when the text is over the limit.
import { Support } from '../common/support';

function counterOf(input: HTMLElement): HTMLElement | null {
  const id = input.dataset.counter;
  return id ? document.getElementById(id) : null;
}

function inputOf(event: Event): HTMLInputElement | HTMLTextAreaElement {
  return (event.target as Element).closest('.with-counter') as HTMLInputElement | HTMLTextAreaElement;
}

export const InputCounter = {
  /** Shows the counter of the input that took the focus. */
  onFocus(event: Event): void {
    const counter = counterOf(inputOf(event));
    if (counter) counter.style.visibility = 'visible';
    InputCounter.update(event);
  },

  /** Hides the counter of the input that lost the focus. */
  onBlur(event: Event): void {
    const counter = counterOf(inputOf(event));
    if (counter) counter.style.visibility = 'hidden';
  },

  /** Writes the input's length and maximum into its counter, marked when over. */
  update(event: Event): void {
    if (Support.isIE9OrOlder()) return;
    const input = inputOf(event);
    const counter = counterOf(input);
    if (!counter) return;
    const maximum = Number(input.dataset.maximum);
    const length = Array.from(input.value).length;
    counter.textContent = `${length}/${input.dataset.maximum ?? ''}`;
    counter.classList.toggle('overflow', length > maximum);
  },

  /** Hides every counter of these inputs, as when the dialog is prepared. */
  hideAll(inputs: readonly HTMLElement[]): void {
    for (const input of inputs) {
      const counter = counterOf(input);
      if (counter) {
        counter.style.visibility = 'hidden';
        counter.classList.remove('overflow');
      }
    }
  },

  /** A counter needs its limit; a template without one is a program error. */
  checkAll(inputs: readonly HTMLElement[]): void {
    for (const input of inputs) {
      if (input.dataset.maximum === undefined) {
        throw new Error('No data-maximum attribute for input field with counter with id ' + input.id);
      }
    }
  },
};
