// A seam that something plugs into later: one typed value that the entry
// point fills once at start (a test fills it with its fake). Every slot
// behaves alike when nothing was put in: a slot made with a default (the
// device's clock, the browser's history, the console as fault sink) gives
// that default; a slot made without one is empty, and using it throws, since
// a part used before the entry point filled it is a program fault.

/** A typed value that the entry point (or a test) puts in. */
export class Slot<T> {
  private value: T | undefined;

  /**
   * `emptyMessage` is the fault's text when the empty slot is used;
   * `initial` is the default that the slot holds until filled and goes back to on `reset`.
   */
  constructor(
    private readonly emptyMessage: string,
    private readonly initial?: T,
  ) {
    this.value = initial;
  }

  /** The value put in, or the default; throws when the slot is empty. */
  get(): T {
    if (this.value === undefined) throw new Error(this.emptyMessage);
    return this.value;
  }

  /** Puts the value in; returns a function that puts back what was there before. */
  fill(value: T): () => void {
    const previous = this.value;
    this.value = value;
    return () => {
      this.value = previous;
    };
  }

  /** Back to the default, or empty when the slot has none. */
  reset(): void {
    this.value = this.initial;
  }
}
