// The card that shows one item as a table of labelled values, with buttons to
// edit, delete, choose more actions or close. Its result is a command key.
import type { Pending } from '../common/deferred';
import { Localization } from '../common/localization';
import { Point } from '../common/point';
import type { Rect } from '../common/rect';
import { Dialog } from './dialog';
import type { PopupPositionArgument } from './popup';
import { el, icon } from './dom-builder';
import { ElementGeometry, setShown } from './element-geometry';
import { EventNamespace } from './event-namespace';
import { type Markup, setMarkup } from './markup';

/** One line of what a card shows about an item. */
export interface DetailRow {
  label: string;
  /**
   * Must agree with `html`: a string when that is unset, built markup when it is set. `prepare`
   * casts on the strength of the flag and checks nothing at run time.
   */
  value: string | Markup;
  /** The value is markup built by our own builders. */
  html?: boolean;
  /**
   * Classes for the whole table row, not for the value cell; an empty string counts as none.
   */
  addClasses?: string;
}

/**
 * The order here is the order in the bar. The command is what the result resolves with, except for
 * 'menu', which opens more actions, and null, which closes the card without accepting. Texts and
 * tooltips are localization keys, looked up when the card is built. The `close` class also decides
 * what a read-only card keeps.
 */
const buttons: { command: string | null; icon: string; text: string; tooltip: string; classes: string }[] = [
  { command: 'edit', icon: 'icon-pencil', text: 'dialog.data.preview.edit', tooltip: 'dialog.data.preview.edit_tooltip', classes: 'edit' },
  { command: 'delete', icon: 'icon-trash-empty', text: 'dialog.data.preview.delete', tooltip: 'dialog.data.preview.delete_tooltip', classes: 'delete' },
  { command: 'menu', icon: 'icon-ellipsis-vert', text: 'dialog.data.preview.more_actions', tooltip: 'dialog.data.preview.more_actions_tooltip', classes: 'more-actions' },
  { command: null, icon: 'icon-cancel', text: 'dialog.data.preview.close', tooltip: 'dialog.data.preview.close_tooltip', classes: 'close autofocus' },
];

/** The card of one item; resolves with the command of the button pressed. */
export class PreviewDialog extends Dialog<string> {
  details: DetailRow[];
  /**
   * Hides the buttons other than Close; the details are shown the same way in both cases.
   */
  readonly: boolean;
  dialogActionBar: HTMLElement | null = null;
  contentContainer: HTMLElement | null = null;
  infoTable: HTMLTableElement | null = null;
  override overlayClass = 'preview-overlay';
  /**
   * Both anchors are copies taken by `show`, so a caller that later changes its own point or
   * rectangle does not move them.
   */
  anchorPoint: Point | null = null;
  anchorRect: Rect | null = null;

  constructor(details: DetailRow[], readonly = false) {
    super();
    this.details = details;
    this.readonly = readonly;
  }

  /** Builds the hidden card with its action bar and the table of details, and adds it to the page. */
  buildDialogElement(): void {
    const bar = el(
      'div',
      { class: 'action-bar' },
      buttons.map((spec) =>
        el(
          'button',
          {
            type: 'button',
            class: `dialog-button ${spec.classes}`,
            tabindex: 0,
            'data-command': spec.command,
            title: Localization.getString(spec.tooltip),
          },
          [
            icon(spec.icon),
            el('span', { class: 'button-text' }, Localization.getString(spec.text)),
            spec.command === 'menu' && icon('icon-down-dir drop-down-mark'),
          ],
        ),
      ),
    );
    const content = el('div', { class: 'content-container' }, el('table', { class: 'info' }));
    const element = el('div', { class: 'dialog-frame modal preview-dialog', role: 'dialog', hidden: true }, [bar, content]);
    document.body.appendChild(element);
    this.popupElement = element;
  }

  override prepare(): void {
    this.buildDialogElement();
    const element = this.popupElement!;
    this.dialogActionBar = element.querySelector('.action-bar');
    this.contentContainer = element.querySelector('.content-container');
    this.infoTable = element.querySelector('table.info');
    for (const button of this.dialogActionBar!.querySelectorAll('.dialog-button')) {
      setShown(button, !this.readonly || button.classList.contains('close'));
    }
    const body = el('tbody');
    for (const detail of this.details) {
      const data = el('td', { class: 'data' });
      if (detail.html) setMarkup(data, detail.value as Markup);
      else data.textContent = detail.value;
      // The label's own box lets the style sheet cap a long label's width, so that it wraps.
      const label = el('td', { class: 'label' }, el('span', { class: 'label-text' }, `${detail.label}:`));
      body.appendChild(el('tr', { class: detail.addClasses || null }, [label, data]));
    }
    this.infoTable!.replaceChildren(body);
    // Named by its first line (the item's title or name).
    const first = this.details[0];
    const name = first && !first.html ? `${first.label}: ${first.value as string}` : '';
    if (name) element.setAttribute('aria-label', name);
    else element.removeAttribute('aria-label');
    super.prepare();
  }

  protected override onDefaultButtonClick(): void {
    // The card's buttons are handled below.
  }

  /**
   * One listener on the bar serves all its buttons. Its namespace is built from `popupId`, which
   * `show` sets before it binds, and `unbindEvents` must use the same name to find it again.
   */
  override bindEvents(): void {
    super.bindEvents();
    const bar = this.dialogActionBar!;
    EventNamespace.on(bar, 'click', `${this.popupId}.preview`, (event) => {
      // The click may land on the icon or the text inside a button, so the button is searched for
      // upwards. A click between the buttons finds none and is left alone.
      const button = (event.target as Element).closest('.dialog-button') as HTMLElement | null;
      if (!button || !bar.contains(button)) return;
      event.preventDefault();
      event.stopPropagation();
      const command = button.dataset.command;
      if (!command) this.close();
      else if (command === 'menu') this.showMoreActions(button);
      else {
        // The command must be in place before accepting, since `close` passes on `resultValue` as
        // it stands when the result settles.
        this.resultValue = command;
        this.accept();
      }
    });
  }

  /**
   * The bar is still null if the card was never prepared, and `close` calls this in any case.
   */
  override unbindEvents(): void {
    if (this.dialogActionBar) EventNamespace.off(this.dialogActionBar, `${this.popupId}.preview`);
    super.unbindEvents();
  }

  /**
   * The card has no input to check or save, so accepting it is not held up.
   */
  override commit(): boolean {
    return true;
  }

  /**
   * The scroll position is set once the card is shown, so the details start at their top left
   * corner.
   */
  override onShown(): void {
    if (this.contentContainer) {
      this.contentContainer.scrollTop = 0;
      this.contentContainer.scrollLeft = 0;
    }
    super.onShown();
  }

  /**
   * The height set last time is cleared before measuring; otherwise it would count in the card's
   * own height, and the card could not find its natural size after a resize. The content then gets
   * what the bar leaves: a card 400 pixels high with a bar of 50 gives 350. The base step must run
   * in between, as its limit classes can change the card's height.
   */
  override limitSize(): void {
    const content = this.contentContainer;
    if (content) content.style.height = '';
    super.limitSize();
    if (content && this.popupElement) {
      const bar = this.dialogActionBar ? ElementGeometry.outerHeight(this.dialogActionBar) : 0;
      content.style.height = `${ElementGeometry.outerHeight(this.popupElement) - bar}px`;
    }
  }

  /** Opens the more-actions menu at the button; the concrete cards do. */
  showMoreActions(_button: HTMLElement): void {}

  /**
   * Keeps a point and a rectangle as anchors, but passes no position on to the base. An element or
   * a plain position given here has no effect, and a call without arguments leaves earlier anchors
   * in place.
   */
  override show(point?: Point | PopupPositionArgument | null, rect?: Rect | null): Pending<string, string | undefined> {
    if (point instanceof Point) this.anchorPoint = copyOf(point);
    if (rect) this.anchorRect = copyOf(rect);
    return super.show();
  }
}

/**
 * Copies through the value's own constructor, which is expected to take an instance, so that the
 * copy keeps its methods. If the constructor throws, the fallback is a plain object with the same
 * own fields but without the class's methods.
 */
function copyOf<T extends object>(value: T): T {
  const constructor = value.constructor as new (v: T) => T;
  try {
    return new constructor(value);
  } catch {
    return { ...value };
  }
}
