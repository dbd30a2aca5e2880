// The booking pane: bands, the time grid and the booking boxes, drawn as one
// markup text with unchanged bands kept; the selection outlines and the sticky
// titles of boxes cut by the left edge.
import { Util } from '../../common/util';
import type { Booking } from '../../model/booking';
import type { Resource } from '../../model/resource';
import { setShown } from '../../toolkit/element-geometry';
import { markup } from '../../toolkit/markup';
import type { BookingItem } from '../model/booking-item';
import type { TimelineModel } from '../model/timeline-model';
import type { TimelineUpdate } from '../model/timeline-state';
import { BandPatcher } from './band-patcher';
import { bandHolderTexts, bandsMarkup } from './booking-pane-markup';
import type { ControlElements } from './control-elements';
import { bookingBoxName } from './tip-texts';

export class BookingPane {
  /** The horizontal scroll offset at the last sticky-title update. */
  stickyScrollLeft = 0;
  /** The items whose titles are indented. */
  stickyItems: BookingItem[] = [];
  private readonly model: TimelineModel;
  private readonly elements: ControlElements;
  private readonly pane: HTMLElement;
  private readonly patcher = new BandPatcher();
  // Each drawn booking's band and index in it; the bands' box holders follow the bands and grid cells.
  private drawnBookings = new Map<Booking, [row: number, index: number]>();
  private bandElements: HTMLElement[] = [];

  constructor(model: TimelineModel, elements: ControlElements) {
    this.model = model;
    this.elements = elements;
    this.pane = elements.bookingPane;
  }

  /** The element id of a resource's band (the markup writes the same). */
  bookingsRowElementId(resource: Resource): string {
    return `js-${this.elements.controlRoot.id}-bookings-row-${resource.id}`;
  }

  /** The element id of a booking's box (the markup writes the same). */
  bookingElementId(booking: Booking): string {
    return `js-${this.elements.controlRoot.id}-booking-${booking.id}`;
  }

  /** The drawn band of a row index, if any. */
  bandElement(index: number): HTMLElement | undefined {
    return this.bandElements[index];
  }

  /** Draws the pane again when its rows, its grid or its day marks changed. */
  update(update: TimelineUpdate, scrollLeft: number): void {
    if (update.bookingPaneChanged) this.renderBookingPane(scrollLeft);
  }

  /** Draws the pane; `scrollLeft` is its offset, read before any write. */
  renderBookingPane(scrollLeft?: number): void {
    const { newBookingMarker, rangeMarker, resizeGhost } = this.elements;
    const model = this.model;
    // Band holders drawn last time may be kept (see the patcher): first undo
    // what the sticky titles and the selection did to their boxes.
    for (const item of this.stickyItems) {
      const box = this.bookingBox(item.booking);
      if (!box) continue;
      box.style.textIndent = '';
      box.classList.remove('booking-title-continued');
    }
    for (const booking of model.bookingSelection) {
      const box = this.bookingBox(booking);
      if (!box) continue;
      box.classList.remove('booking-selected');
      box.style.outlineColor = '';
    }
    this.stickyItems = [];
    model.clearBookingSelection(false, true);
    setShown(resizeGhost, false);
    this.drawnBookings.clear();
    const contentWidth = model.geometry.contentWidth();
    const pane = this.pane;
    newBookingMarker.remove();
    rangeMarker.remove();
    this.bandElements = [];
    if (model.resourceRows.length === 0) {
      this.patcher.replaceAll(pane, markup`<div class="empty-band-filler" style="width:${contentWidth}px"></div>`);
      pane.append(newBookingMarker, rangeMarker);
      return;
    }
    // The bands, then the grid over them, then the boxes over both.
    const rootId = this.elements.controlRoot.id;
    const bands = bandsMarkup(model, rootId, contentWidth);
    const holders = bandHolderTexts(model, rootId, contentWidth, this.drawnBookings);
    const fresh = this.patcher.patch(pane, bands.text, bands.gridCount, holders);
    const children = pane.children;
    const bandCount = holders.length;
    const first = this.patcher.firstHolderIndex();
    for (let i = 0; i < bandCount; i++) this.bandElements.push(children[i] as HTMLElement);
    // The item indexes are set on the inserted boxes rather than written into the
    // text: the browser's quick parser of inserted markup gives up on attribute
    // names with "_", and the slow one takes three times as long.
    for (const i of fresh) {
      const boxes = children[first + i].firstElementChild?.children;
      if (!boxes) continue;
      for (let index = 0; index < boxes.length; index++) boxes[index].setAttribute('data-booking_item_index', String(index));
    }
    this.updateStickyBookingTitles(true, scrollLeft);
    pane.append(newBookingMarker, rangeMarker);
  }

  /** The drawn box of a booking, found by its band and its place in the band. */
  bookingBox(booking: Booking): HTMLElement | null {
    const place = this.drawnBookings.get(booking);
    if (!place) return null;
    const holder = this.pane.children[this.patcher.firstHolderIndex() + place[0]]?.firstElementChild;
    return (holder?.children[place[1]] as HTMLElement | undefined) ?? null;
  }

  isBookingDrawn(booking: Booking): boolean {
    return this.drawnBookings.has(booking);
  }

  markBookingSelected(booking: Booking, selected: boolean): void {
    const box = this.bookingBox(booking);
    if (!box) return;
    box.classList.toggle('booking-selected', selected);
    if (selected) {
      const resource = this.model.itemOfBooking(booking)?.parent.resource;
      box.style.outlineColor = Util.contrastColor(resource?.scheduleColor || '#FFFFFF');
    }
  }

  /**
   * Names the boxes in view for assistive technology. Boxes out of view keep
   * their title as their text: formatting the dates of every box would double
   * the cost of a redraw at a schedule's limits. Runs after the drawing, when
   * the pane's measures can be read without forcing a layout of their own.
   */
  nameBoxesInView(): void {
    const pane = this.pane;
    const left = pane.scrollLeft;
    const top = pane.scrollTop;
    const right = left + pane.clientWidth;
    const bottom = top + pane.clientHeight;
    let y = 0;
    for (const row of this.model.resourceRows) {
      const height = row.getHeight();
      if (y >= bottom) break;
      if (y + height > top) {
        for (const item of row.getBookingItems()) {
          if (item.left >= right || item.left + item.width <= left) continue;
          const box = this.bookingBox(item.booking);
          if (!box) continue;
          // Named afresh each time: a kept band's box may show a renamed resource or changed formats.
          const name = bookingBoxName(this.model, item.booking, row.resource.name);
          if (box.getAttribute('aria-label') === name) continue;
          box.setAttribute('role', 'button');
          box.setAttribute('aria-label', name);
        }
      }
      y += height;
    }
  }

  /** Indents the titles of the boxes cut by the left edge; unless forced, only when the offset changed. */
  updateStickyBookingTitles(force = false, scrollLeft?: number): void {
    const s = scrollLeft ?? this.pane.scrollLeft;
    if (!force && s === this.stickyScrollLeft) return;
    const cut: BookingItem[] = [];
    for (const row of this.model.resourceRows) {
      for (const lane of row.laneItems) {
        // Boxes of a lane are disjoint and ordered: at most one is cut by the edge.
        let low = 0;
        let high = lane.length;
        while (low < high) {
          const middle = (low + high) >>> 1;
          if (lane[middle].left + lane[middle].width > s) high = middle;
          else low = middle + 1;
        }
        const item = lane[low];
        if (item && item.left < s) cut.push(item);
      }
    }
    const kept = new Set(cut);
    for (const item of this.stickyItems) {
      if (kept.has(item)) continue;
      const box = this.bookingBox(item.booking);
      if (!box) continue;
      box.style.textIndent = '';
      box.classList.remove('booking-title-continued');
    }
    for (const item of cut) {
      const box = this.bookingBox(item.booking);
      if (!box) continue;
      box.style.textIndent = `${s - item.left + 1}px`;
      box.classList.add('booking-title-continued');
    }
    this.stickyItems = cut;
    this.stickyScrollLeft = s;
  }
}
