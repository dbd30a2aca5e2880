// The elements of the timeline control, built once inside the host element in
// the order the style sheet and the stacking expect.
import { Util } from '../../common/util';
import { setShown } from '../../toolkit/element-geometry';
import { element } from './control-dom';

export interface ControlElements {
  readonly hostElement: HTMLElement;
  readonly controlRoot: HTMLElement;
  readonly timeBarContainer: HTMLElement;
  readonly scrollbarCorner: HTMLElement;
  readonly topLeftCorner: HTMLElement;
  readonly resourcePaneContainer: HTMLElement;
  readonly bookingPaneContainer: HTMLElement;
  readonly previousPeriodArrow: HTMLElement;
  readonly nextPeriodArrow: HTMLElement;
  readonly timeBar: HTMLElement;
  readonly stickyLabelBar: HTMLElement;
  readonly timeBarTooltipContent: HTMLElement;
  readonly resourcePane: HTMLElement;
  readonly resourceTooltipContent: HTMLElement;
  readonly bookingPane: HTMLElement;
  readonly newBookingMarker: HTMLElement;
  readonly rangeMarker: HTMLElement;
  readonly moveGhost: HTMLElement;
  readonly resizeGhost: HTMLElement;
  readonly bookingTooltipContent: HTMLElement;
}

function hidden<T extends HTMLElement>(target: T): T {
  setShown(target, false);
  return target;
}

/** The time bar and its sticky label bar in their container; the tooltip's content in the root. */
function createTimeBar(root: HTMLElement, container: HTMLElement) {
  const timeBar = element('div', 'timebar', container);
  timeBar.id = root.id + '-timebar';
  const stickyLabelBar = element('div', 'timebar-sticky-bar', container);
  return { timeBar, stickyLabelBar, timeBarTooltipContent: tooltipContent(root) };
}

function createResourcePane(root: HTMLElement, container: HTMLElement) {
  const resourcePane = element('div', 'resource-pane', container);
  resourcePane.id = root.id + '-resource-pane';
  return { resourcePane, resourceTooltipContent: tooltipContent(root) };
}

/** The booking pane with its two markers; the ghosts, which a drag moves over the whole root, in the root. */
function createBookingPane(root: HTMLElement, container: HTMLElement) {
  const bookingPane = element('div', 'booking-pane', container);
  bookingPane.id = root.id + '-booking-pane';
  const newBookingMarker = element('div', 'new-booking-marker', bookingPane);
  newBookingMarker.textContent = '+';
  const rangeMarker = element('div', 'range-marker', bookingPane);
  hidden(newBookingMarker);
  hidden(rangeMarker);
  const moveGhost = hidden(element('div', 'move-ghost', root));
  const resizeGhost = hidden(element('div', 'resize-ghost', root));
  return { bookingPane, newBookingMarker, rangeMarker, moveGhost, resizeGhost, bookingTooltipContent: tooltipContent(root) };
}

function tooltipContent(root: HTMLElement): HTMLElement {
  return hidden(element('div', 'schedule-tooltip', root));
}

/** Builds the root in the host and every element of the control in it. */
export function mountControlElements(hostElement: HTMLElement): ControlElements {
  const root = element('div', 'schedule-control', hostElement);
  root.id = hostElement.id ? hostElement.id + '-schedule-control' : Util.uniqueID.get();
  const timeBarContainer = element('div', 'timebar-container', root);
  const scrollbarCorner = element('div', 'scrollbar-corner', root);
  const topLeftCorner = element('div', 'top-left-corner', root);
  const resourcePaneContainer = element('div', 'resource-pane-container', root);
  const bookingPaneContainer = element('div', 'booking-pane-container', root);
  const previousPeriodArrow = hidden(element('div', 'period-arrow period-arrow-previous', root));
  const nextPeriodArrow = hidden(element('div', 'period-arrow period-arrow-next', root));
  const timeBarParts = createTimeBar(root, timeBarContainer);
  const resourcePaneParts = createResourcePane(root, resourcePaneContainer);
  const bookingPaneParts = createBookingPane(root, bookingPaneContainer);
  // Each scrolling pane is a tab stop, so the keyboard can scroll it as well.
  for (const pane of [timeBarParts.timeBar, resourcePaneParts.resourcePane, bookingPaneParts.bookingPane]) pane.tabIndex = 0;
  return {
    hostElement,
    controlRoot: root,
    timeBarContainer,
    scrollbarCorner,
    topLeftCorner,
    resourcePaneContainer,
    bookingPaneContainer,
    previousPeriodArrow,
    nextPeriodArrow,
    ...timeBarParts,
    ...resourcePaneParts,
    ...bookingPaneParts,
  };
}
