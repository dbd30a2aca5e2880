// Signs the user in with e-mail address, password and the choice to stay
// signed in; remembers the last five addresses used on the device.

import { BuildSettings } from '../../common/build-settings';
import { Localization } from '../../common/localization';
import { Support } from '../../common/support';
import { Util } from '../../common/util';
import type { ErrorRecord } from '../../model/api-client';
import { el, icon } from '../../toolkit/dom-builder';
import { embed, markup, setMarkup, textWithBreaks } from '../../toolkit/markup';
import { RequestErrorHandler } from '../core/request-error-handler';
import { View, type SettingsRecord } from '../screen/view';
import type { ShowViewOptions } from '../core/screen-host';

/**
 * Applied both after a sign-in and when stored settings are read, so a longer stored list is cut
 * down too.
 */
const MAX_LAST_LOGINS = 5;

/**
 * onShown prepares an empty form and notes the page the user wanted; submitLogin sends the
 * entries. Success records the address, clears the controller's state and restarts the application
 * at that page, while a failure ends in showLoginError. The known addresses are kept in the view's
 * settings through collectSettings and applySettings and are offered as suggestions under the
 * e-mail field.
 */
export class LoginView extends View {
  declare errorMessageElement: HTMLElement;
  declare emailInput: HTMLInputElement;
  declare passwordInput: HTMLInputElement;
  declare rememberMeInput: HTMLInputElement;
  declare showPasswordButton: HTMLButtonElement;
  declare hidePasswordButton: HTMLButtonElement;
  declare loginButton: HTMLButtonElement;
  declare suggestionList: HTMLDataListElement;
  declare rememberMeLine: HTMLElement;
  /**
   * Set anew at each showing and read after a successful sign-in; null means no particular page
   * was asked for.
   */
  pendingStartPage: string | null = null;
  _lastLogins: string[] = [];
  /** True while a sign-in is on its way: a repeated Enter or click must not send another. */
  signingIn = false;

  constructor() {
    super('view.login.title');
  }

  override createElements(): void {
    this.buildRoot('login-view', 'login-view');
    const form = el('form', 'login-form');
    // Turns off the browser's own checks and bubbles; submitLogin tests for empty fields itself.
    form.noValidate = true;
    // A native submit would load a new page and drop the running application, so sign-in goes
    // through submitLogin instead.
    form.addEventListener('submit', (event) => event.preventDefault());
    const heading = el('h1', { class: 'login-caption', 'data-l10n': 'view.login.caption' });
    const error = el('div', 'error-message');
    error.setAttribute('role', 'alert');
    error.hidden = true;

    // Returns the line along with the input because the suggestion list and the password box are
    // added to their lines afterwards.
    const field = (id: string, type: string, name: string, label: string) => {
      const line = el('div', 'login-field');
      const caption = el('label', { 'data-l10n': label });
      caption.htmlFor = id;
      const input = el('input');
      input.id = id;
      input.type = type;
      input.name = name;
      for (const [key, value] of [
        ['autocomplete', 'off'],
        ['autocorrect', 'off'],
        ['autocapitalize', 'off'],
        ['spellcheck', 'false'],
      ]) {
        input.setAttribute(key!, value!);
      }
      line.append(caption, input);
      return { line, input };
    };
    const email = field('login-view-email-input', 'email', 'identifier', 'view.login.email');
    // Refers to the datalist below by its id, so the two texts must stay the same.
    email.input.setAttribute('list', 'last-logins');
    const list = el('datalist');
    list.id = 'last-logins';
    email.line.appendChild(list);

    const password = field('login-view-password-input', 'password', 'password', 'view.login.password');
    const toggle = (kind: string, glyph: string, tooltip: string) => {
      const button = el('button', `password-toggle ${kind}`);
      // A button inside a form submits it by default, so the type has to be set for the toggle to
      // do nothing but toggle.
      button.type = 'button';
      button.dataset.l10nTitle = tooltip;
      button.setAttribute('aria-label', Localization.getString(tooltip));
      button.appendChild(icon(`icon ${glyph}`));
      return button;
    };
    const show = toggle('show-password', 'icon-eye', 'view.login.show_password_tooltip');
    const hide = toggle('hide-password', 'icon-eye-off', 'view.login.hide_password_tooltip');
    const passwordBox = el('div', 'password-box');
    // The input already sits in the line that field() built. Appending it here moves it, since a
    // node has one parent, and so it shares the box with the two toggles.
    passwordBox.append(password.input, show, hide);
    password.line.appendChild(passwordBox);

    const remember = el('div', 'login-remember');
    const check = el('input');
    check.type = 'checkbox';
    check.id = 'login-view-remember-me-input';
    const checkLabel = el('label', { 'data-l10n': 'view.login.remember_me' });
    checkLabel.htmlFor = check.id;
    remember.append(check, checkLabel);

    const login = el('button', { class: 'view-button login-button default autofocus', 'data-l10n': 'view.login.login_button' });
    login.type = 'button';

    const links = el('div', 'login-links');
    const link = (path: string, l10n: string) => {
      const a = el('a', { 'data-l10n': l10n });
      a.href = `${BuildSettings.webSite}${path}`;
      a.target = '_blank';
      a.rel = 'noopener noreferrer';
      return a;
    };
    links.append(link('/forgot-password', 'view.login.forgot_password'), link('/signup', 'view.login.create_account'));

    form.append(heading, error, email.line, password.line, remember, login, links);
    this.contentElement.appendChild(form);

    this.errorMessageElement = error;
    this.emailInput = email.input;
    this.passwordInput = password.input;
    this.rememberMeInput = check;
    this.rememberMeLine = remember;
    this.showPasswordButton = show;
    this.hidePasswordButton = hide;
    this.loginButton = login;
    this.suggestionList = list;
    super.createElements();
  }

  override bindEvents(): void {
    super.bindEvents();
    this.showPasswordButton.addEventListener('click', () => this.setPasswordShown(true, true));
    this.hidePasswordButton.addEventListener('click', () => this.setPasswordShown(false, true));
    this.loginButton.addEventListener('click', () => this.submitLogin());
    for (const element of [this.emailInput, this.passwordInput, this.rememberMeInput, this.loginButton]) {
      element.addEventListener('keydown', (event: Event) => {
        if ((event as KeyboardEvent).key !== 'Enter') return;
        // Without this, Enter on the login button would cause the browser's own click in addition
        // to the one below.
        event.preventDefault();
        this.loginButton.click();
      });
    }
  }

  /**
   * The choice to stay signed in is left as it is; only the message and the two text fields are
   * emptied.
   */
  clearInputs(): void {
    this.errorMessageElement.hidden = true;
    this.errorMessageElement.textContent = '';
    this.emailInput.value = '';
    this.passwordInput.value = '';
  }

  override onKeyDown(_event: KeyboardEvent): boolean {
    return true;
  }

  override onHide(): void {
    super.onHide();
    // The typed password does not remain in the form once the screen is left.
    this.clearInputs();
  }

  override onShown(options: ShowViewOptions = {}): void {
    super.onShown(options);
    this.pendingStartPage = options.startPage ?? null;
    this.clearInputs();
    if (Support.persistentStorage) {
      this.rememberMeLine.hidden = false;
    } else {
      // Hiding the line is not enough, because submitLogin reads the checkbox whether it is
      // visible or not.
      this.rememberMeInput.checked = false;
      this.rememberMeLine.hidden = true;
    }
    this.rootElement.classList.add('keyboard');
    // Each showing starts with the password masked. The focus is not moved, as no toggle was
    // pressed.
    this.setPasswordShown(false, false);
    if (Support.datalist) {
      // Replaces the old options, so repeated showings do not pile up duplicates.
      this.suggestionList.replaceChildren(
        ...this._lastLogins.map((address) => el('option', { value: address })),
      );
    }
  }

  submitLogin(): void {
    if (this.signingIn) return;
    // Trimmed before the test below, so an entry of blanks alone counts as empty and puts the
    // focus back on the field.
    const email = this.emailInput.value.trim();
    const password = this.passwordInput.value.trim();
    const remember = this.rememberMeInput.checked;
    if (email === '') {
      this.emailInput.focus();
      return;
    }
    if (password === '') {
      this.passwordInput.focus();
      return;
    }
    this.signingIn = true;
    this.viewManager
      .ajax()
      .login(email, password, remember)
      .always(() => {
        // Reset on success and failure alike; otherwise one failed attempt would block all later
        // ones.
        this.signingIn = false;
      })
      .done(() => {
        // Newest first, without repeats. With a, b, c, d, e known, signing in as c gives c, a, b,
        // d, e, and signing in as f gives f, a, b, c, d, so the oldest drops out.
        this._lastLogins = [email, ...this._lastLogins.filter((known) => known !== email)].slice(0, MAX_LAST_LOGINS);
        this.controller.clearAll();
        let startPath = this.pendingStartPage ?? '';
        // A wanted page that is this login screen would bring the user straight back here, so it
        // is replaced by the empty path. Only the first part of the path is compared, whatever
        // follows it.
        if (startPath && Util.pathnameFromURL(startPath).split('/')[0] === this.viewName) startPath = '';
        this.viewManager.application().start(startPath);
      })
      .fail((error) => this.showLoginError(error, email));
  }

  override settingsKey(_scheduleLevel: boolean): string {
    // Both levels share one key, so the known addresses do not depend on a schedule.
    return this.viewName;
  }

  override collectSettings(scheduleLevel: boolean): SettingsRecord {
    // The array is copied, so later changes to the view's list do not reach a record already
    // handed out.
    return { ...super.collectSettings(scheduleLevel), last_logins: [...this._lastLogins] };
  }

  override applySettings(record: SettingsRecord, scheduleLevel: boolean): void {
    super.applySettings(record, scheduleLevel);
    const list = record.last_logins;
    // Stored data may have any shape: entries that are not strings are dropped before the cut to
    // five, and a value that is not an array leaves the current list alone.
    if (Array.isArray(list)) this._lastLogins = list.filter((entry): entry is string => typeof entry === 'string').slice(0, MAX_LAST_LOGINS);
  }

  private setPasswordShown(shown: boolean, moveFocus: boolean): void {
    this.passwordInput.type = shown ? 'text' : 'password';
    this.showPasswordButton.hidden = shown;
    this.hidePasswordButton.hidden = !shown;
    // The toggle just pressed is now hidden and cannot keep the focus, so its counterpart takes
    // it. Keyboard users can then switch back at once.
    if (moveFocus) (shown ? this.hidePasswordButton : this.showPasswordButton).focus();
  }

  /**
   * Tells apart wrong credentials, an account that is not activated yet, and everything else,
   * which gets the general request message. A 403 with another code falls into the last group.
   */
  private showLoginError(error: ErrorRecord | undefined, email: string): void {
    const area = this.errorMessageElement;
    const status = error?.status;
    if (status === 401) {
      // The element is reused between attempts, so a class left by an earlier activation message
      // has to go.
      area.classList.remove('activation-pending');
      area.textContent = Localization.getString('view.login.error_invalid_credentials');
    } else if (status === 403 && error?.code === 'activation_pending') {
      // Encoding keeps special characters inside the parameter: a plus sign becomes %2B instead of
      // being read as a blank.
      const address = `${BuildSettings.webSite}/resend-activation-email?email=${encodeURIComponent(email)}`;
      const text = Localization.getString('view.login.error_activation_pending');
      const link = Localization.getString('view.login.error_activation_pending_link');
      // This case needs markup because it contains a link; the other two set plain text.
      setMarkup(area, markup`${embed(textWithBreaks(text))} <a href="${address}" target="_blank" rel="noopener noreferrer">${link}</a>`);
      area.classList.add('activation-pending');
    } else {
      area.classList.remove('activation-pending');
      area.textContent = new RequestErrorHandler(error ?? null).message();
    }
    // Shown last, once text and class fit the current error.
    area.hidden = false;
  }
}
