// Takes the place of the other screens when the application cannot go on:
// what went wrong, a retry button and a link to the support site.

import { BuildSettings } from '../../common/build-settings';
import type { ErrorRecord } from '../../model/api-client';
import { RequestErrorHandler } from '../core/request-error-handler';
import { View } from '../screen/view';
import type { ShowViewOptions } from '../core/screen-host';

export class ErrorView extends View {
  declare errorTextElement: HTMLElement;
  declare retryButton: HTMLButtonElement;

  constructor() {
    super('view.error.title');
  }

  override createElements(): void {
    this.buildRoot('error-view', 'error-view');
    const content = this.contentElement;
    const bar = document.createElement('div');
    bar.className = 'title-bar error-title-bar';
    bar.setAttribute('role', 'banner');
    const headline = document.createElement('span');
    headline.dataset.l10n = 'view.error.headline';
    bar.appendChild(headline);
    this.rootElement.insertBefore(bar, content);

    const box = document.createElement('div');
    box.className = 'error-box';
    const heading = document.createElement('h1');
    heading.dataset.l10n = 'view.error.heading';
    const text = document.createElement('p');
    text.className = 'error-text';
    text.setAttribute('role', 'alert');
    const retry = document.createElement('button');
    retry.type = 'button';
    retry.className = 'view-button retry-button autofocus';
    retry.dataset.l10n = 'view.error.retry_button';
    const first = document.createElement('p');
    first.dataset.l10n = 'view.error.instruction1';
    const second = document.createElement('p');
    const secondText = document.createElement('span');
    secondText.dataset.l10n = 'view.error.instruction2';
    const link = document.createElement('a');
    link.href = BuildSettings.supportSite;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.dataset.l10n = 'view.error.support_page';
    second.append(secondText, ' ', link);
    box.append(heading, text, retry, first, second);
    content.appendChild(box);
    this.errorTextElement = text;
    this.retryButton = retry;
    super.createElements();
  }

  override bindEvents(): void {
    super.bindEvents();
    this.retryButton.addEventListener('click', () => this.retry());
    // Enter does not press Retry: only a click or tap does.
    this.retryButton.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') event.preventDefault();
    });
  }

  setError(error: ErrorRecord | string | null | undefined): void {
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
    if (this.appData.user.id) {
      this.viewManager.showView('home').fail((error) => this.setError(error ?? null));
    } else {
      app.start();
    }
  }
}
