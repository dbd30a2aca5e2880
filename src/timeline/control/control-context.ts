// What every part of the timeline control is given: the model it draws, the
// elements, the pointer state the parts share, the host's callbacks and the
// booking pane's current metrics. Parts never see the control itself.
import type { Tracker } from '../../toolkit/tracker';
import type { PaneMetrics, TimelineModel } from '../model/timeline-model';
import type { ScheduleControlCallbacks } from './control-callbacks';
import type { ControlElements } from './control-elements';

/** Pointer state that several parts read and write. */
export class PointerState {
  /** A touch started and no mouse button was released since. */
  touchActive = false;
  /** The next click ends a drag and is ignored. */
  suppressNextClick = false;
  /** The next scroll event echoes an offset the control copied. */
  scrollSyncGuard = false;
  /** The tracker of the drag in progress or the last one. */
  tracker: Tracker | null = null;
}

export interface ControlContext {
  readonly model: TimelineModel;
  readonly elements: ControlElements;
  readonly state: PointerState;
  readonly callbacks: ScheduleControlCallbacks;
  /** Where the booking pane is: taken at a drag's press while it runs, else read now. */
  bookingPaneMetrics(): PaneMetrics;
  /** Whether the control's or the splitter's drag is in progress. */
  isDragging(): boolean;
  /** Whether the control has been destroyed (timers may still fire). */
  isDestroyed(): boolean;
}
