// Follows one mouse or touch drag for its owner. While it runs, only the
// tracker listens to the pointer and keys on the document, the page root
// carries tracking classes (keys and refreshes hold still) and hover tips are
// off. `onEnd` is always the last call of a drag, and comes exactly once.
import { KeyCode } from '../common/key-code';
import { ElementGeometry } from './element-geometry';
import { EventNamespace } from './event-namespace';

/** A pointer position, in page pixels or in the view's scrolled content. */
export interface TrackerPosition {
  x: number;
  y: number;
}

const namespace = 'tracker';
const leftButton = 0;

type PointerEvent = MouseEvent | TouchEvent;

function isTouchEvent(event: Event): event is TouchEvent {
  return typeof (event as TouchEvent).touches === 'object' && (event as TouchEvent).touches !== null;
}

/** Follows one drag for its owner and reports start, moves, drop, cancel and end. */
export class Tracker {
  viewElement: HTMLElement;
  dragBodyClass = '';
  trackingHtmlClasses = 'js-tracking js-block-key-events';
  clampToView = true;
  moveThreshold = 1;
  onCancel: () => void = () => {};
  onEnd: () => void = () => {};
  onDrop: () => void = () => {};
  onStart: () => void = () => {};
  onMove: (position: TrackerPosition) => void = () => {};
  pageCoordinates = false;
  tracking = false;
  mouseMode = true;
  moveCount = 0;
  currentPosition: TrackerPosition | null = null;
  startPosition: TrackerPosition | null = null;

  constructor(viewElement: HTMLElement) {
    this.viewElement = viewElement;
  }

  private get document(): Document {
    return this.viewElement.ownerDocument;
  }

  /** Listens on the document to the pointer, the keys and the context menu while the drag runs. */
  bindEvents(): void {
    const doc = this.document;
    EventNamespace.on(doc, 'contextmenu', namespace, (event) => this.onContextMenu(event));
    EventNamespace.on(doc, 'keydown', namespace, (event) => this.handleKeyDown(event as KeyboardEvent));
    EventNamespace.on(doc, 'mousemove', namespace, (event) => this.onPointerMove(event as MouseEvent));
    EventNamespace.on(doc, 'mouseup', namespace, (event) => this.onPointerUp(event as MouseEvent));
    EventNamespace.on(doc, 'mousedown', namespace, (event) => this.onMouseDown(event as MouseEvent));
    EventNamespace.on(doc, 'selectstart', namespace, (event) => event.preventDefault());
    if (!this.mouseMode) {
      EventNamespace.on(doc, 'touchmove', namespace, (event) => this.onPointerMove(event as TouchEvent));
      EventNamespace.on(doc, 'touchcancel', namespace, () => this.onCancelEvent());
      EventNamespace.on(doc, 'touchend', namespace, (event) => this.onPointerUp(event as TouchEvent));
    }
  }

  unbindEvents(): void {
    EventNamespace.off(this.document, namespace);
  }

  /** Ends the drag without a drop. */
  cancel(): void {
    this.onCancel();
    this.finish();
  }

  /** A touch was cancelled by the browser. */
  onCancelEvent(): void {
    this.cancel();
  }

  /** Cancels a running drag. */
  destroy(): void {
    if (this.tracking) this.cancel();
  }

  /** Stops listening, takes the tracking classes off the page, turns hover tips on again and calls `onEnd`. */
  finish(): void {
    this.unbindEvents();
    this.tracking = false;
    this.onEnd();
    const doc = this.document;
    for (const name of this.trackingHtmlClasses.split(/\s+/).filter(Boolean)) doc.documentElement.classList.remove(name);
    if (this.dragBodyClass) doc.body?.classList.remove(this.dragBodyClass);
    doc.dispatchEvent(new CustomEvent('infotip:enable'));
  }

  /** Reads the pointer's page position from a mouse or touch event (a touch end keeps the last one). */
  readPointer(event: PointerEvent): TrackerPosition {
    let x = this.currentPosition?.x ?? 0;
    let y = this.currentPosition?.y ?? 0;
    if (!this.mouseMode && isTouchEvent(event)) {
      const touch = event.touches[0];
      if (touch) {
        x = touch.pageX;
        y = touch.pageY;
      }
    } else {
      const mouse = event as MouseEvent;
      x = mouse.pageX;
      y = mouse.pageY;
    }
    this.currentPosition = { x: Math.trunc(x), y: Math.trunc(y) };
    return { ...this.currentPosition };
  }

  /** Where the drag started, in the coordinates `onMove` reports. */
  startPoint(): TrackerPosition {
    return this.toViewCoordinates(this.startPosition ?? { x: 0, y: 0 });
  }

  /** A page position in the view's scrolled content (kept inside the view when clamped); unchanged with `pageCoordinates`. */
  toViewCoordinates(position: TrackerPosition): TrackerPosition {
    const result = { x: position.x, y: position.y };
    if (this.pageCoordinates) return result;
    const view = this.viewElement;
    const offset = ElementGeometry.pageOffset(view);
    result.x += view.scrollLeft - offset.left;
    result.y += view.scrollTop - offset.top;
    if (this.clampToView) {
      result.x = Math.min(Math.max(result.x, view.scrollLeft), view.scrollLeft + view.clientWidth);
      result.y = Math.min(Math.max(result.y, view.scrollTop), view.scrollTop + view.clientHeight);
    }
    return result;
  }

  /** Whether a drag is running. */
  isTracking(): boolean {
    return this.tracking;
  }

  /** Whether the drag follows a touch rather than the mouse. */
  isTouchTracking(): boolean {
    return !this.mouseMode;
  }

  /** Reports a move once the pointer has moved `moveThreshold` times. */
  onPointerMove(event: PointerEvent): void {
    const position = this.readPointer(event);
    this.moveCount += 1;
    if (this.moveCount < this.moveThreshold) return;
    if (this.moveCount === this.moveThreshold && this.dragBodyClass) {
      this.document.body?.classList.add(this.dragBodyClass);
    }
    this.onMove(this.toViewCoordinates(position));
  }

  /** The context menu cancels the drag. */
  onContextMenu(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.cancel();
  }

  /** Escape cancels the drag. */
  handleKeyDown(event: KeyboardEvent): void {
    if (event.keyCode !== KeyCode.ESC && event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    this.cancel();
  }

  /** Pressing another mouse button cancels the drag. */
  onMouseDown(event: MouseEvent): void {
    if (event.button === leftButton) return;
    event.preventDefault();
    event.stopPropagation();
    this.cancel();
  }

  /** Starts the drag at the event's position: listens, marks the page, turns hover tips off and calls `onStart`. */
  begin(event: PointerEvent): void {
    this.bindEvents();
    this.moveCount = 0;
    this.tracking = true;
    this.startPosition = this.readPointer(event);
    const doc = this.document;
    for (const name of this.trackingHtmlClasses.split(/\s+/).filter(Boolean)) doc.documentElement.classList.add(name);
    doc.dispatchEvent(new CustomEvent('infotip:disable'));
    this.onStart();
  }

  /** Starts a mouse drag; any but the left button cancels at once. */
  startMouse(event: MouseEvent): this {
    if (event.button !== leftButton) {
      this.cancel();
      return this;
    }
    this.mouseMode = true;
    this.begin(event);
    return this;
  }

  /** Starts a touch drag. */
  startTouch(event: PointerEvent): this {
    this.mouseMode = false;
    this.begin(event);
    return this;
  }

  /** The pointer is let go: a drop when it moved far enough, then the end. */
  onPointerUp(event: PointerEvent): void {
    this.readPointer(event);
    if (this.moveCount >= this.moveThreshold) this.onDrop();
    this.finish();
  }
}
