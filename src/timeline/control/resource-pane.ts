// The resource pane: one label per band, drawn as one markup text; the focus
// frame and the hover highlight; and the pane's own coordinates.
import { Point } from '../../common/point';
import { Rect } from '../../common/rect';
import { Util } from '../../common/util';
import type { Resource } from '../../model/resource';
import { ElementGeometry } from '../../toolkit/element-geometry';
import { embed, joinMarkup, markup, setMarkup, type Markup } from '../../toolkit/markup';
import type { ResourceRow } from '../model/resource-row';
import type { TimelineModel } from '../model/timeline-model';
import type { TimelineUpdate } from '../model/timeline-state';
import type { ControlElements } from './control-elements';
import { element, place, safeColor, toPage } from './control-dom';

export class ResourcePane {
  hoveredResource: Resource | null = null;
  focusedResource: Resource | null = null;
  private readonly model: TimelineModel;
  private readonly pane: HTMLElement;
  private readonly container: HTMLElement;
  private readonly rootId: string;
  private readonly bandElement: (index: number) => HTMLElement | undefined;
  private labelElements: HTMLElement[] = [];
  private focusFrame: HTMLElement | null = null;

  /** `bandElement` gives the booking pane's band of a row, which the hover highlight marks too. */
  constructor(model: TimelineModel, elements: ControlElements, bandElement: (index: number) => HTMLElement | undefined) {
    this.model = model;
    this.pane = elements.resourcePane;
    this.container = elements.resourcePaneContainer;
    this.rootId = elements.controlRoot.id;
    this.bandElement = bandElement;
  }

  /** Forgets the marks before a refresh: the drawing that follows replaces them. */
  reset(): void {
    this.focusedResource = null;
    this.hoveredResource = null;
  }

  /** Draws the labels again when the rows were built again. */
  update(update: TimelineUpdate): void {
    if (update.resourcePaneChanged) this.renderResourcePane();
  }

  renderResourcePane(): void {
    const labels: Markup[] = [];
    for (const row of this.model.resourceRows) {
      const resource = row.resource;
      const style =
        `height:${row.getHeight()}px;color:${safeColor(resource.textColor, '#000000')};` +
        `background-color:${safeColor(resource.backgroundColor, '#FFFFFF')}${resource.boldText ? ';font-weight:bold' : ''}`;
      labels.push(markup`<div class="resource-label" role="button" id="${this.resourceElementId(resource)}" style="${style}"><span>${resource.name}</span></div>`);
    }
    this.focusFrame = null;
    // The labels share the width of the widest one (at least the pane's) through the style sheet.
    setMarkup(this.pane, markup`<div class="resource-pane-labels">${embed(joinMarkup(labels))}</div>`);
    this.labelElements = Array.from(this.pane.firstElementChild?.children ?? []) as HTMLElement[];
    // Set after the insertion, as for the booking boxes (see there).
    this.labelElements.forEach((label, index) => {
      label.dataset.resource_item_index = String(index);
    });
  }

  resourceElementId(resource: Resource): string {
    return `js-${this.rootId}-resource-${resource.id}`;
  }

  /** Frames a resource's label (null: none); false when the resource has no band. Calls `focused` after a new frame. */
  focusResource(resource: Resource | null, focused: () => void): boolean {
    if (resource === this.focusedResource) return true;
    this.focusFrame?.remove();
    this.focusFrame = null;
    if (!resource) {
      this.focusedResource = null;
      return true;
    }
    const rows = this.model.resourceRows;
    const index = rows.findIndex((row) => row.resource === resource);
    if (index < 0) return false;
    const label = this.labelElements[index];
    const rect = this.model.rowRect(rows[index], label.offsetWidth);
    const frame = element('div', 'resource-focus-frame');
    place(frame, rect.left + 1, rect.top + 1, rect.width() - 2, rect.height() - 3);
    frame.style.borderColor = Util.contrastColor(resource.backgroundColor || '#FFFFFF');
    this.pane.appendChild(frame);
    this.focusFrame = frame;
    focused();
    this.highlightResource(null);
    this.focusedResource = resource;
    return true;
  }

  highlightResource(resource: Resource | null): void {
    if (resource === this.hoveredResource) return;
    const mark = (target: Resource | null, on: boolean): void => {
      if (!target) return;
      const index = this.model.resourceRows.findIndex((row) => row.resource === target);
      this.labelElements[index]?.classList.toggle('resource-hovered', on);
      this.bandElement(index)?.classList.toggle('resource-hovered', on);
    };
    mark(this.hoveredResource, false);
    mark(resource, true);
    this.hoveredResource = resource;
  }

  /** A page point in the pane's content coordinates; with `clip`, null outside the shown labels. */
  toResourcePanePoint(page: Pick<Point, 'x' | 'y'>, clip = true): Point | null {
    const pane = this.pane;
    if (this.model.resourceRows.length === 0) return null;
    const offset = ElementGeometry.pageOffset(pane);
    const viewport = new Point(page.x - Math.round(offset.left), page.y - Math.round(offset.top));
    if (clip) {
      const visible = new Rect(0, 0, pane.clientWidth, Math.min(this.model.bandsHeight() - pane.scrollTop, pane.clientHeight));
      if (!visible.containsPoint(viewport)) return null;
    }
    return viewport.offset(pane.scrollLeft, pane.scrollTop);
  }

  /** A band's label area on the page, cut to the pane's inner area. */
  bandPageRect(row: ResourceRow): Rect {
    const pane = this.pane;
    const rect = this.model.rowRect(row, this.container.clientWidth, true);
    rect.intersection(new Rect(0, 0, pane.clientWidth, pane.clientHeight));
    return toPage(rect, pane);
  }
}
