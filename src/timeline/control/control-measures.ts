// Heights the control measures from the style sheet, each once: a lane (a
// resource label), a booking box and a time-bar row; and the end arrows' width.
// A measured 0 (no layout yet) is not kept, so the next call measures again.
import { ElementGeometry } from '../../toolkit/element-geometry';
import type { ControlElements } from './control-elements';
import { element } from './control-dom';

const sampleText = 'qXjL';

export class ControlMeasures {
  cachedLaneHeight = 0;
  cachedItemHeight = 0;
  cachedTimeBarRowHeight = 0;
  private cachedArrowWidth = 0;
  private readonly elements: ControlElements;

  constructor(elements: ControlElements) {
    this.elements = elements;
  }

  private measureSample(className: string, parent: HTMLElement, asRow = false): number {
    const holder = asRow ? element('div', 'timebar-row', parent) : parent;
    const sample = element('div', className, holder);
    sample.style.visibility = 'hidden';
    sample.style.contentVisibility = 'visible';
    // Drawn cells fill their row; the sample shows its own natural height.
    if (asRow) sample.style.height = 'auto';
    const bold = element('b', '', sample);
    bold.textContent = sampleText;
    const style = getComputedStyle(sample);
    const height = ElementGeometry.outerHeight(sample) + (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0);
    (asRow ? holder : sample).remove();
    return Math.round(height);
  }

  measuredLaneHeight(): number {
    if (!this.cachedLaneHeight) this.cachedLaneHeight = this.measureSample('resource-label', this.elements.resourcePane);
    return this.cachedLaneHeight;
  }

  measuredItemHeight(): number {
    if (!this.cachedItemHeight) this.cachedItemHeight = this.measureSample('booking-box', this.elements.bookingPane);
    return this.cachedItemHeight;
  }

  measuredTimeBarRowHeight(): number {
    if (!this.cachedTimeBarRowHeight) this.cachedTimeBarRowHeight = this.measureSample('time-cell', this.elements.timeBar, true);
    return this.cachedTimeBarRowHeight;
  }

  /**
   * The end arrows' width, taken once from the style sheet: they are hidden most
   * of the time, and a hidden element's width would be measured again on every
   * call, each time forcing a layout.
   */
  arrowWidth(): number {
    if (!this.cachedArrowWidth) {
      // A style read: it lays nothing out.
      this.cachedArrowWidth = parseFloat(getComputedStyle(this.elements.nextPeriodArrow).width) || 0;
    }
    return this.cachedArrowWidth || 40;
  }
}
