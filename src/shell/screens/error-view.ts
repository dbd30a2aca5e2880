// Takes the place of the other screens when the application cannot go on:
// what went wrong, a retry button and a link to the support site.

import { BuildSettings } from '../../common/build-settings';
import type { ErrorRecord } from '../../model/api-client';
import { el } from '../../toolkit/dom-builder';
import { RequestErrorHandler } from '../core/request-error-handler';
import { View } from '../screen/view';
import type { ShowViewOptions } from '../core/screen-host';

/**
 * The error arrives in the options of onShown, setError turns it into text, and onHide blanks it
 * again. Retrying either returns to the home screen or starts the application anew; if the way
 * home fails, the new error replaces the old one here.
 */
export class ErrorView extends View {
  declare errorTextElement: HTMLElement;
  declare retryButton: HTMLButtonElement;

  constructor() {
    super('view.error.title');
  }

  override createElements(): void {
    this.buildRoot('error-view', 'error-view');
    const content = this.contentElement;
    const bar = el('div', { class: 'title-bar error-title-bar', role: 'banner' }, el('span', { 'data-l10n': 'view.error.headline' }));
    this.rootElement.insertBefore(bar, content);

    // The alert role makes screen readers announce the text when setError fills it in.
    const text = el('p', { class: 'error-text', role: 'alert' });
    const retry = el('button', { type: 'button', class: 'view-button retry-button autofocus', 'data-l10n': 'view.error.retry_button' });
    const link = el('a', { href: BuildSettings.supportSite, target: '_blank', rel: 'noopener noreferrer', 'data-l10n': 'view.error.support_page' });
    const second = el('p', {}, [el('span', { 'data-l10n': 'view.error.instruction2' }), ' ', link]);
    content.appendChild(
      el('div', 'error-box', [el('h1', { 'data-l10n': 'view.error.heading' }), text, retry, el('p', { 'data-l10n': 'view.error.instruction1' }), second]),
    );
    this.errorTextElement = text;
    this.retryButton = retry;
    super.createElements();
  }

  override bindEvents(): void {
    super.bindEvents();
    this.retryButton.addEventListener('click', () => this.retry());
    // Enter does not press Retry: only a click or tap does.
    this.retryButton.addEventListener('keydown', (event) => {
      // Browsers turn Enter on a focused button into a click, and cancelling the keydown prevents
      // that.
      if (event.key === 'Enter') event.preventDefault();
    });
  }

  setError(error: ErrorRecord | string | null | undefined): void {
    // A string is shown as it is, even an empty one, which is how onHide clears the text.
    // Undefined is passed on as null, so the handler supplies the message when there is no error
    // record.
    this.errorTextElement.textContent = typeof error === 'string' ? error : new RequestErrorHandler(error ?? null).message();
  }

  override onKeyDown(_event: KeyboardEvent): boolean {
    return true;
  }

  override onHide(): void {
    super.onHide();
    this.setError('');
  }

  override onShown(options: ShowViewOptions = {}): void {
    super.onShown(options);
    this.setError(options.error ?? null);
  }

  private retry(): void {
    const app = this.viewManager.application();
    // With a user id present, only the home screen is tried again; without one, the whole start
    // has to run.
    if (this.appData.user.id) {
      this.viewManager.showView('home').fail((error) => this.setError(error ?? null));
    } else {
      app.start();
    }
  }
}
