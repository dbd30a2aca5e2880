// A search field laid over a screen's action bar; resolves with true when a
// search is started, and the caller reads `queryText`.
import type { Pending } from '../common/deferred';
import { Localization } from '../common/localization';
import { Util } from '../common/util';
import { Dialog } from './dialog';
import { button, frame } from './dialog-builder';
import { el } from './dom-builder';
import { ElementGeometry } from './element-geometry';
import { EventNamespace } from './event-namespace';
import { FieldType } from './field-type';
import type { KeyResult } from './popup';
import { KeyCode } from '../common/key-code';

/** A search field over the action bar; resolves with true when a search starts, with the text in `queryText`. */
export class SearchBar extends Dialog<boolean> {
  /**
   * Read in `prepare`, as are `anchorElement` and `placeholder`, so all three must be set before
   * the bar is shown.
   */
  inputName = 'search';
  anchorElement: HTMLElement | null = null;
  placeholder = Localization.getString('dialog.common.search.placeholder');
  searchButton: HTMLButtonElement | null = null;
  inputField: HTMLInputElement | null = null;
  /**
   * Filled through the binding of the input field, not written by the event handlers here.
   */
  queryText = '';
  override fixedPosition = true;

  /** Builds the hidden search frame with its field and buttons, and adds it to the page. */
  buildDialogElement(): void {
    const root = frame('dialog-frame search-dialog', Util.uniqueID.get('search-bar'));
    root.setAttribute('role', 'search');
    // The bar leaves the rest of the page usable, so it must not be announced as modal.
    root.removeAttribute('aria-modal');
    const field = el('input', {
      class: 'search-input autofocus',
      type: 'search',
      'data-trim': 'true',
      'aria-label': this.placeholder || Localization.getString('dialog.common.search.placeholder'),
    });
    const search = button(
      'dialog-button search-button',
      '',
      'icon-search',
      Localization.getString('dialog.common.search.search_button_tooltip'),
    );
    const cancel = button(
      'dialog-button cancel-search cancel',
      Localization.getString('dialog.cancel_button'),
      'icon-cancel',
      Localization.getString('dialog.common.search.cancel_button_tooltip'),
    );
    root.append(field, search, cancel);
    document.body.appendChild(root);
    this.popupElement = root;
    this.inputField = field;
    this.searchButton = search;
  }

  override prepare(): void {
    // The element has to exist before anything else: the lines below, the base class and
    // `declareBindings` rely on `popupElement` and `inputField`.
    this.buildDialogElement();
    const field = this.inputField!;
    field.name = this.inputName;
    if (this.placeholder) field.placeholder = this.placeholder;
    // Takes over the anchor's top and height, so an action bar at 40 that is 50 high gives 40px
    // and 50px. Without an anchor the style sheet decides.
    if (this.anchorElement) {
      const root = this.popupElement!;
      root.style.top = `${ElementGeometry.pageOffset(this.anchorElement).top}px`;
      root.style.height = `${ElementGeometry.outerHeight(this.anchorElement)}px`;
    }
    super.prepare();
  }

  override declareBindings(): void {
    this.addBinding(this.inputField, 'queryText', FieldType.input);
    super.declareBindings();
  }

  protected override onDefaultButtonClick(): void {
    // The bar handles its own clicks.
  }

  /**
   * Shared by the search button and the Enter key, so both take the same path through `accept`.
   */
  private startSearch(): void {
    this.resultValue = true;
    this.accept();
  }

  override bindEvents(): void {
    super.bindEvents();
    const root = this.popupElement!;
    EventNamespace.on(root, 'click', `${this.popupId}.search`, (event) => {
      const target = event.target as Element;
      // Clicks in the field must keep their default action, or placing the caret would stop
      // working.
      if (target === this.inputField) return;
      event.preventDefault();
      event.stopPropagation();
      // `contains` also matches the icon inside the button. Any other click that lands in the bar,
      // on the cancel button or beside the controls, closes it without a search.
      if (this.searchButton?.contains(target)) this.startSearch();
      else this.close();
    });
  }

  /**
   * Uses the namespace given in `bindEvents`, so only the bar's own click handler is removed here.
   */
  override unbindEvents(): void {
    if (this.popupElement) EventNamespace.off(this.popupElement, `${this.popupId}.search`);
    super.unbindEvents();
  }

  override handleKeyPress(event: KeyboardEvent): KeyResult {
    // Blocked keys are dropped before Enter is looked at.
    if (this.filterBlockedKey(event) === false) return false;
    // Enter starts a search only from the field; on a focused button it goes on to the base class.
    if ((event.keyCode === KeyCode.ENTER || event.key === 'Enter') && event.target === this.inputField) {
      this.startSearch();
      return false;
    }
    return super.handleKeyPress(event);
  }

  /**
   * Sets the result here as well, so that an accept which did not come through `startSearch` also
   * resolves with true.
   */
  override commit(): boolean {
    this.resultValue = true;
    return true;
  }

  override show(): Pending<boolean, boolean | undefined> {
    return super.show();
  }
}
