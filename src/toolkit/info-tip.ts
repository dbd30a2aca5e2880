// A hover tip: shown beside the pointer once it has rested over the target
// for a moment. The owner's `hitTest` fills the tip for the place and names
// the page rectangle in which the pointer may move without asking again.
import { Util } from '../common/util';
import { ElementGeometry, setShown } from './element-geometry';
import { EventNamespace } from './event-namespace';

/** A pointer position: in the target's scrolled content, or on the page with `testPositionOnPage`. */
export interface TipPosition {
  x: number;
  y: number;
}

/** The page rectangle in which the pointer may move while the tip stays. */
export interface TipRange {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

/** A hover tip for a target element, filled and placed by the owner's `hitTest`. */
export class InfoTip {
  targetElement: HTMLElement;
  tipElement: HTMLElement;
  enabled = true;
  id = '';
  offset: TipPosition = { x: 10, y: 20 };
  hitTest: (this: InfoTip, position: TipPosition) => boolean = () => false;
  range: TipRange = { top: 0, left: 0, bottom: 0, right: 0 };
  testPositionOnPage = false;
  timerDelay = 500;
  pointerPosition: TipPosition | null = null;
  timerId: ReturnType<typeof setTimeout> | null = null;
  touchActive = false;

  constructor(targetElement: HTMLElement, tipElement: HTMLElement) {
    this.targetElement = targetElement;
    this.tipElement = tipElement;
    this.mount();
  }

  /** Gives the tip its id and binds its handlers. */
  mount(): void {
    this.id = this.targetElement.id ? this.targetElement.id + '-info-tip' : Util.uniqueID.get();
    this.bindEvents();
  }

  // Every tip's handlers carry its own id, so that each removes only its own.
  private namespace(): string {
    return 'info-tip.' + this.id;
  }

  bindEvents(): void {
    const target = this.targetElement;
    EventNamespace.on(target, 'mouseup', this.namespace(), () => {
      this.touchActive = false;
    });
    EventNamespace.on(target, 'mouseenter', this.namespace(), (event) => {
      if (!this.touchActive) this.armTimer(event as MouseEvent);
    });
    EventNamespace.on(target, 'mouseleave', this.namespace(), () => this.hide());
    EventNamespace.on(target, 'mousemove', this.namespace(), (event) => this.onMouseMove(event as MouseEvent));
    EventNamespace.on(target, 'scroll', this.namespace(), () => this.hide());
    EventNamespace.on(target, 'touchstart', this.namespace(), () => {
      this.touchActive = true;
      this.hide();
    });
    const doc = target.ownerDocument;
    const space = this.namespace();
    EventNamespace.on(doc, 'popupstackchange', space, (event) => {
      const detail = (event as CustomEvent).detail as unknown;
      const count = Array.isArray(detail) ? Number(detail[1]) : 0;
      if (count > 0) this.hide();
    });
    EventNamespace.on(doc, 'infotip:hide', space, () => this.hide());
    EventNamespace.on(doc, 'infotip:disable', space, () => this.enable(false));
    EventNamespace.on(doc, 'infotip:enable', space, () => this.enable(true));
  }

  unbindEvents(): void {
    EventNamespace.off(this.targetElement, this.namespace());
    EventNamespace.off(this.targetElement.ownerDocument, this.namespace());
  }

  destroy(): this {
    this.cancelTimer();
    this.unbindEvents();
    return this;
  }

  /** Turns the tip on or off; off hides it. */
  enable(flag: boolean): void {
    this.enabled = flag;
    if (!flag) this.hide();
  }

  /** Hides the tip and stops a waiting timer. */
  hide(): this {
    if (this.isVisible()) setShown(this.tipElement, false);
    this.cancelTimer();
    return this;
  }

  isVisible(): boolean {
    return ElementGeometry.isVisible(this.tipElement);
  }

  private onMouseMove(event: MouseEvent): void {
    if (this.touchActive) return;
    if (!this.isVisible()) {
      this.armTimer(event);
      return;
    }
    const { pageX: x, pageY: y } = event;
    const range = this.range;
    if (!(x >= range.left && x < range.right && y >= range.top && y < range.bottom)) {
      this.hide();
      this.armTimer(event);
    }
  }

  /** Waits for the pointer to rest at the event's place before asking `hitTest`. */
  armTimer(event: MouseEvent): void {
    if (!this.enabled) return;
    this.cancelTimer();
    this.timerId = setTimeout(() => this.onTimer(), this.timerDelay);
    this.pointerPosition = { x: event.pageX, y: event.pageY };
  }

  /** Stops a waiting timer. */
  cancelTimer(): void {
    if (this.timerId !== null) clearTimeout(this.timerId);
    this.timerId = null;
  }

  /** The pointer rested: asks `hitTest` for the place (not over a scroll bar or border) and shows the tip when it answers true. */
  onTimer(): void {
    this.timerId = null;
    if (!this.enabled || !this.pointerPosition) return;
    const target = this.targetElement;
    const offset = ElementGeometry.pageOffset(target);
    const inTarget = { x: this.pointerPosition.x - offset.left, y: this.pointerPosition.y - offset.top };
    // Over a scroll bar or a border there is nothing to tell.
    if (inTarget.x < 0 || inTarget.y < 0 || inTarget.x >= target.clientWidth || inTarget.y >= target.clientHeight) return;
    const position = this.testPositionOnPage
      ? { ...this.pointerPosition }
      : { x: inTarget.x + target.scrollLeft, y: inTarget.y + target.scrollTop };
    if (!this.hitTest.call(this, position)) return;
    this.placeTip();
  }

  /** Shows the tip beside the pointer, kept within the page; above the pointer when it would leave the bottom. */
  placeTip(): void {
    const tip = this.tipElement;
    const pointer = this.pointerPosition ?? { x: 0, y: 0 };
    tip.style.left = '-9999px';
    tip.style.top = '0px';
    setShown(tip, true);
    let x = pointer.x + this.offset.x;
    let y = pointer.y + this.offset.y;
    const page = tip.ownerDocument.documentElement;
    const documentWidth = Math.max(page.scrollWidth, page.clientWidth);
    const documentHeight = Math.max(page.scrollHeight, page.clientHeight);
    const w = ElementGeometry.outerWidth(tip) + 1;
    if (x + w > documentWidth) x = Math.max(0, documentWidth - w);
    const h = ElementGeometry.outerHeight(tip) + 1;
    if (y + h > documentHeight) y = Math.max(0, pointer.y - Math.trunc(this.offset.y / 4) - h);
    tip.style.left = `${x}px`;
    tip.style.top = `${y}px`;
  }
}
