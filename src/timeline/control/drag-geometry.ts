// Page positions and sizes taken once at the press of a drag, before the drag
// writes anything: a pointer move then reads no layout of its own. Scrolling
// during the drag keeps the offsets current (the booking pane's scroll handler).
import { Point } from '../../common/point';
import { Rect } from '../../common/rect';
import { ElementGeometry } from '../../toolkit/element-geometry';
import type { TrackerPosition } from '../../toolkit/tracker';
import type { PaneMetrics, TimelineModel } from '../model/timeline-model';

interface Snapshot {
  metrics: PaneMetrics;
  root: { left: number; top: number };
  rootWidth: number;
  rootHeight: number;
}

export class DragGeometry {
  private snapshot: Snapshot | null = null;
  private readonly root: HTMLElement;
  private readonly bookingPane: HTMLElement;
  private readonly model: TimelineModel;

  constructor(root: HTMLElement, bookingPane: HTMLElement, model: TimelineModel) {
    this.root = root;
    this.bookingPane = bookingPane;
    this.model = model;
  }

  /** The pane's metrics taken at the press, while a drag runs. */
  paneMetrics(): PaneMetrics | null {
    return this.snapshot ? { ...this.snapshot.metrics } : null;
  }

  begin(): void {
    this.snapshot = null;
    const metrics = this.model.bookingPaneMetrics();
    this.snapshot = {
      metrics,
      root: this.rootOffset(),
      rootWidth: ElementGeometry.outerWidth(this.root),
      rootHeight: ElementGeometry.outerHeight(this.root),
    };
  }

  end(): void {
    this.snapshot = null;
  }

  /** Keeps the taken offsets current while the pane scrolls during a drag. */
  scrolled(scrollLeft: number, scrollTop: number): void {
    if (!this.snapshot) return;
    this.snapshot.metrics.scrollLeft = scrollLeft;
    this.snapshot.metrics.scrollTop = scrollTop;
  }

  rootOffset(): { left: number; top: number } {
    if (this.snapshot) return { ...this.snapshot.root };
    return ElementGeometry.pageOffset(this.root);
  }

  rootWidth(): number {
    return this.snapshot?.rootWidth ?? ElementGeometry.outerWidth(this.root);
  }

  rootHeight(): number {
    return this.snapshot?.rootHeight ?? ElementGeometry.outerHeight(this.root);
  }

  /** The visible content in root coordinates, edges rounded down. */
  visibleContentInRoot(): Rect {
    const pane = ElementGeometry.pageOffset(this.bookingPane);
    const root = this.rootOffset();
    return this.model.visibleContentRect().offset(pane.left - root.left, pane.top - root.top).floor();
  }

  /** A pointer position in root coordinates as a content point. */
  rootToContent(position: TrackerPosition): Point {
    const metrics = this.model.bookingPaneMetrics();
    const root = this.rootOffset();
    return new Point(
      position.x + root.left - metrics.pageLeft + metrics.scrollLeft,
      position.y + root.top - metrics.pageTop + metrics.scrollTop,
    );
  }

  /** A rectangle in root coordinates as content coordinates. */
  rootRectToContent(rect: Rect): Rect {
    const metrics = this.model.bookingPaneMetrics();
    const root = this.rootOffset();
    return new Rect(rect).offset(root.left - metrics.pageLeft + metrics.scrollLeft, root.top - metrics.pageTop + metrics.scrollTop);
  }

  /** A box in viewport coordinates moved into root coordinates. */
  viewportToRoot(rect: Rect, horizontalOnly = false): Rect {
    const metrics = this.model.bookingPaneMetrics();
    const root = this.rootOffset();
    return new Rect(rect).offset(metrics.pageLeft - root.left, horizontalOnly ? 0 : metrics.pageTop - root.top);
  }
}
