// A vertical divider that the user drags sideways. The bar itself stays put
// during the drag: a tracker bar follows the pointer, and only a drop at
// another place tells the owner the new left position. On touch devices a
// tap opens a touch mode with an overlay and a large handle to drag.
import { el, icon } from './dom-builder';
import { ElementGeometry, setShown } from './element-geometry';
import { Tracker, type TrackerPosition } from './tracker';

/** A vertical bar in the host that the user drags sideways; `onMoved` gets the new left position on a drop elsewhere. */
export class Splitter {
  hostElement: HTMLElement;
  barClass = 'splitter';
  touchOverlayClass = 'splitter-touch-overlay';
  touchHandleClass = 'splitter-touch-tracker-handle';
  trackerBarClass = 'splitter-tracker-bar';
  minLeft = 0;
  minRight = 0;
  onMoved: (newLeft: number) => void = () => {};
  barElement!: HTMLElement;
  touchOverlayElement: HTMLElement | null = null;
  touchHandleElement: HTMLElement | null = null;
  trackerBarElement: HTMLElement | null = null;
  touchActive = false;
  touchMoved = false;
  tracker: Tracker | null = null;

  private readonly barHandlers: Array<[string, (event: Event) => void]> = [
    [
      'mousedown',
      (event) => {
        if (!this.touchActive) this.startMouseDrag(event as MouseEvent);
      },
    ],
    [
      'touchstart',
      () => {
        this.touchActive = true;
        this.touchMoved = false;
      },
    ],
    [
      'touchmove',
      () => {
        this.touchMoved = true;
      },
    ],
    [
      'touchend',
      (event) => {
        if (this.touchMoved) return;
        this.startTouch(event as TouchEvent);
        event.preventDefault();
      },
    ],
  ];

  constructor(hostElement: HTMLElement) {
    this.hostElement = hostElement;
    this.init();
  }

  /** Adds the bar to the host and sets up its tracker. */
  init(): void {
    const bar = el('div', { class: this.barClass });
    this.hostElement.append(bar);
    this.barElement = bar;
    const tracker = new Tracker(bar);
    tracker.moveThreshold = 2;
    tracker.pageCoordinates = true;
    tracker.onCancel = () => this.onTrackCancel();
    tracker.onEnd = () => this.onTrackEnd();
    tracker.onDrop = () => this.onTrackDrop();
    tracker.onStart = () => this.onTrackStart();
    tracker.onMove = (position) => this.onTrackMove(position);
    this.tracker = tracker;
    this.bindEvents();
  }

  bindEvents(): void {
    for (const [type, handler] of this.barHandlers) this.barElement.addEventListener(type, handler);
  }

  unbindEvents(): void {
    for (const [type, handler] of this.barHandlers) this.barElement.removeEventListener(type, handler);
  }

  destroy(): this {
    this.unbindEvents();
    this.tracker?.destroy();
    this.tracker = null;
    return this;
  }

  /** Whether a drag of the bar is running. */
  isTracking(): boolean {
    return this.tracker?.isTracking() ?? false;
  }

  /** The bar's left position in the host, or places the bar there. */
  position(): number;
  position(x: number): this;
  position(x?: number): number | this {
    if (x === undefined) {
      // The owner places the bar through here, so its inline left is the position.
      const inline = parseFloat(this.barElement.style.left);
      return Number.isFinite(inline) ? Math.trunc(inline) : this.barElement.offsetLeft;
    }
    this.barElement.style.left = `${x}px`;
    return this;
  }

  /** The bar's outer width. */
  width(): number {
    return ElementGeometry.outerWidth(this.barElement);
  }

  /** Shows the tracker bar at the bar's place as the drag starts. */
  onTrackStart(): void {
    let trackerBar = this.trackerBarElement;
    if (!trackerBar) {
      trackerBar = el('div', { class: this.trackerBarClass });
      this.barElement.after(trackerBar);
      this.trackerBarElement = trackerBar;
    }
    trackerBar.classList.toggle('touch', ElementGeometry.isVisible(this.touchHandleElement));
    trackerBar.style.left = `${this.position()}px`;
    setShown(trackerBar, true);
  }

  /** Nothing to undo: the bar has not moved. */
  onTrackCancel(): void {}

  /** Hides the tracker bar, and the touch handle after a touch drag. */
  onTrackEnd(): void {
    setShown(this.trackerBarElement, false);
    if (this.tracker?.isTouchTracking()) this.hideTouchHandle();
  }

  /** Tells `onMoved` when the tracker bar was dropped at another place. */
  onTrackDrop(): void {
    const left = this.trackerLeft();
    if (left !== this.position()) this.onMoved(left);
  }

  /** Moves the tracker bar with the pointer, kept inside the host's margins. */
  onTrackMove(position: TrackerPosition): void {
    const host = this.hostElement;
    const trackerBar = this.trackerBarElement;
    if (!trackerBar) return;
    const barWidth = ElementGeometry.outerWidth(trackerBar);
    const border = Math.trunc(parseFloat(host.ownerDocument.defaultView?.getComputedStyle(host).borderLeftWidth ?? '0') || 0);
    let x = position.x - ElementGeometry.pageOffset(host).left - border - Math.ceil(barWidth / 2);
    x = Math.max(x, this.minLeft);
    x = Math.min(x, host.clientWidth - this.minRight - barWidth);
    trackerBar.style.left = `${Math.trunc(x)}px`;
    if (this.tracker?.isTouchTracking()) this.alignTouchHandle();
  }

  private trackerLeft(): number {
    return Math.trunc(parseFloat(this.trackerBarElement?.style.left ?? '') || 0);
  }

  /** Starts a mouse drag of the bar. */
  startMouseDrag(event: MouseEvent): void {
    this.tracker?.startMouse(event);
  }

  /** Opens the touch mode: an overlay and a large handle at the tap's height to drag the bar by. */
  startTouch(event?: TouchEvent | MouseEvent): void {
    if (!this.touchOverlayElement) {
      const overlay = el('div', { class: this.touchOverlayClass });
      overlay.addEventListener('click', () => {
        if (this.isTracking()) this.tracker?.cancel();
        else this.hideTouchHandle();
      });
      overlay.addEventListener('touchmove', (touch) => touch.preventDefault());
      this.barElement.after(overlay);
      this.touchOverlayElement = overlay;
    }
    if (!this.touchHandleElement) {
      const handle = el('div', { class: this.touchHandleClass }, icon('icon-resize-horizontal'));
      const startDrag = (press: Event): void => {
        this.tracker?.startTouch(press as TouchEvent);
        press.preventDefault();
        press.stopPropagation();
      };
      handle.addEventListener('touchstart', startDrag);
      handle.addEventListener('mousedown', startDrag);
      this.touchOverlayElement.after(handle);
      this.touchHandleElement = handle;
    }
    setShown(this.touchOverlayElement, true);
    const handle = this.touchHandleElement;
    const touch = event && 'changedTouches' in event ? event.changedTouches?.[0] : undefined;
    const tapY = touch ? touch.pageY - ElementGeometry.pageOffset(this.barElement).top : 0;
    const handleHeight = ElementGeometry.outerHeight(handle);
    let top = tapY - Math.trunc(handleHeight / 2);
    top = Math.min(top, ElementGeometry.outerHeight(this.barElement) - handleHeight);
    top = Math.max(top, 0);
    handle.style.top = `${top}px`;
    this.alignTouchHandle();
    setShown(handle, true);
  }

  /** Closes the touch mode. */
  hideTouchHandle(): void {
    setShown(this.touchOverlayElement, false);
    setShown(this.touchHandleElement, false);
  }

  /** Centres the touch handle on the tracker bar's left edge during a drag, else on the bar's. */
  alignTouchHandle(): void {
    const handle = this.touchHandleElement;
    if (!handle) return;
    const left = this.isTracking() && this.trackerBarElement ? this.trackerLeft() : this.position();
    handle.style.left = `${left - Math.trunc(ElementGeometry.outerWidth(handle) / 2)}px`;
  }
}
