// Small page helpers that the control's parts share: building and placing
// elements, checked colours, pointer points and the rule that moves a click
// near an edge inside.
import { Deferred, type Pending } from '../../common/deferred';
import { Point } from '../../common/point';
import { Rect } from '../../common/rect';
import { el } from '../../toolkit/dom-builder';
import { ElementGeometry } from '../../toolkit/element-geometry';

const insideMargin = 10;

/** A declined request: the default answer of every callback that returns a pending result. */
export function rejected(): Pending<unknown> {
  return new Deferred<unknown>().reject().promise();
}

/** The DOM builder's element with a class, added to the end of `parent` when given. */
export function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent?: Node): HTMLElementTagNameMap[K] {
  const made = el(tag, className);
  parent?.appendChild(made);
  return made;
}

export function place(target: HTMLElement, left: number, top: number, width: number, height: number): void {
  const style = target.style;
  style.left = `${left}px`;
  style.top = `${top}px`;
  style.width = `${width}px`;
  style.height = `${height}px`;
}

/** A colour "#RGB" / "#RRGGBB" (with alpha too) as given, anything else the fallback. */
export function safeColor(value: string | null | undefined, fallback: string): string {
  return value && /^#[0-9a-fA-F]{3,8}$/.test(value) ? value : fallback;
}

export function isPrimaryButton(event: MouseEvent): boolean {
  return event.button === 0;
}

export function pagePoint(event: MouseEvent): Point {
  return new Point(event.pageX, event.pageY);
}

/** The rectangle's page form, from its viewport form inside an element. */
export function toPage(rect: Rect, of: HTMLElement): Rect {
  const offset = ElementGeometry.pageOffset(of);
  return new Rect(rect).offset(offset.left, offset.top);
}

/** Moves a coordinate inside [low, high) by the 10-pixel rule of clicks near an edge. */
export function insideSpan(value: number, low: number, high: number): number {
  const margin = Math.min(insideMargin, Math.trunc((high - low) / 2));
  if (value < low + insideMargin) return low + margin;
  if (value > high - insideMargin) return high - margin;
  return value;
}
