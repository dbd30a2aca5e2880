// Sizes and places the control's parts from the root's size, owns the splitter
// between the resource pane and the booking pane, and shows the end arrows.
import { Support } from '../../common/support';
import { ElementGeometry, setShown } from '../../toolkit/element-geometry';
import { Splitter } from '../../toolkit/splitter';
import type { TimelineModel } from '../model/timeline-model';
import type { TimelineSettings } from '../model/timeline-state';
import type { ControlElements } from './control-elements';
import type { ControlMeasures } from './control-measures';
import { place } from './control-dom';

export class PaneLayout {
  /** The wanted width of the resource pane. */
  resourcePaneWidth: number;
  /** Width kept for the booking pane; the splitter's minimum. */
  minBookingPaneWidth = 100;
  showPreviousPeriodArrow = true;
  showNextPeriodArrow = true;
  readonly paneSplitter: Splitter;
  private readonly model: TimelineModel;
  private readonly elements: ControlElements;
  private readonly measures: ControlMeasures;
  private readonly timeBarHeight: () => number;
  // Taken from the last layout: the pane's outer width, the scroll bar's and the sideways scroll range.
  private paneOuterWidth: number | null = null;
  private scrollbarWidth = 0;
  private scrollRange: number | null = null;

  /** `splitterMoved` runs after the user moved the splitter and the panes were laid out again. */
  constructor(model: TimelineModel, elements: ControlElements, measures: ControlMeasures, timeBarHeight: () => number, splitterMoved: () => void) {
    this.model = model;
    this.elements = elements;
    this.measures = measures;
    this.timeBarHeight = timeBarHeight;
    const width = window.innerWidth;
    this.resourcePaneWidth = width > 1000 ? 200 : width >= 600 ? 175 : 125;
    this.paneSplitter = this.createSplitter(splitterMoved);
  }

  private createSplitter(splitterMoved: () => void): Splitter {
    const elements = this.elements;
    const splitter = new Splitter(elements.controlRoot);
    splitter.minRight = this.minBookingPaneWidth;
    splitter.onMoved = (left) => {
      this.resourcePaneWidth = left;
      this.layoutPanes();
      elements.hostElement.dispatchEvent(new CustomEvent('splitter:drag', { bubbles: true }));
      splitterMoved();
    };
    return splitter;
  }

  destroy(): void {
    this.paneSplitter.destroy();
  }

  /** Takes the pane width and the arrows' settings; the next layout uses them. */
  apply(settings: TimelineSettings): void {
    this.resourcePaneWidth = settings.resourcePaneWidth;
    this.showPreviousPeriodArrow = settings.showPreviousPeriodArrow;
    this.showNextPeriodArrow = settings.showNextPeriodArrow;
  }

  /** Sizes and places every part from the root's size. */
  layoutPanes(withArrows = true): void {
    const elements = this.elements;
    // Every measure first, then every write.
    const width = elements.controlRoot.clientWidth;
    const height = elements.controlRoot.clientHeight;
    const bar = this.paneSplitter.width();
    const v = Support.scrollbar.width();
    const h = Support.scrollbar.height();
    const timeBarHeight = this.timeBarHeight();
    const arrowWidth = this.measures.arrowWidth();
    const r = Math.max(0, Math.min(this.resourcePaneWidth, width - bar - this.minBookingPaneWidth));
    const d = r + bar;
    const e = width - d - v;
    const paneHeight = height - timeBarHeight;
    place(elements.timeBarContainer, d, 0, e, timeBarHeight);
    setShown(elements.scrollbarCorner, v > 0);
    if (v > 0) place(elements.scrollbarCorner, d + e, 0, v, timeBarHeight);
    elements.timeBar.style.height = `${timeBarHeight + h}px`;
    elements.timeBar.style.width = `${e}px`;
    place(elements.topLeftCorner, 0, 0, r, timeBarHeight);
    place(elements.resourcePaneContainer, 0, timeBarHeight, r, paneHeight);
    elements.resourcePane.style.width = `${r + v}px`;
    this.paneSplitter.position(r);
    place(elements.bookingPaneContainer, d, timeBarHeight, width - d, paneHeight);
    this.paneOuterWidth = width - d;
    this.scrollbarWidth = v;
    this.updateScrollRange();
    const arrowHeight = timeBarHeight + (paneHeight > 0 ? paneHeight - h : 0);
    elements.previousPeriodArrow.style.left = `${d}px`;
    elements.previousPeriodArrow.style.height = `${arrowHeight}px`;
    elements.nextPeriodArrow.style.left = `${d + e - arrowWidth}px`;
    elements.nextPeriodArrow.style.height = `${arrowHeight}px`;
    if (withArrows) this.updateArrows();
  }

  /** How far the booking pane scrolls sideways, from the content and the pane's laid-out width. */
  updateScrollRange(): void {
    if (this.paneOuterWidth === null) return;
    const inner = Math.max(0, this.paneOuterWidth - this.scrollbarWidth);
    this.scrollRange = Math.max(this.model.geometry.contentWidth(), inner) - this.paneOuterWidth;
  }

  /**
   * Shows an end arrow when the pane is scrolled to within two arrow widths of
   * its end. The widths come from the last layout and drawing, so that this
   * reads no layout: only the scroll offset, and not even that while drawing
   * (`scrollLeft` given).
   */
  updateArrows(scrollLeft?: number): void {
    const pane = this.elements.bookingPane;
    const a = 2 * this.measures.arrowWidth();
    const offset = scrollLeft ?? pane.scrollLeft;
    const outer = this.paneOuterWidth ?? ElementGeometry.outerWidth(pane);
    const largest = this.scrollRange ?? pane.scrollWidth - outer;
    const shown = Math.min(offset, Math.max(0, largest));
    setShown(this.elements.previousPeriodArrow, this.showPreviousPeriodArrow && shown <= a);
    setShown(this.elements.nextPeriodArrow, this.showNextPeriodArrow && largest - shown <= a);
  }
}
