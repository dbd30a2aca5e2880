// The modal message: it resolves only for OK or Yes on a box that may resolve;
// every other ending rejects, and error and rejection boxes always reject.
import type { Pending } from '../common/deferred';
import { Localization } from '../common/localization';
import { Dialog } from './dialog';
import { el, icon } from './dom-builder';
import { EventNamespace } from './event-namespace';
import { type Markup, setMarkup, textWithBreaks } from './markup';
import { MessageButton } from './message-button';
import { MessageResult } from './message-result';
import { MessageType } from './message-type';

/**
 * Builds the box's element, lays out its buttons and turns a click on one of them into the
 * dialog's outcome. The constructor settles the message, the title and the type. After it a caller
 * may still change the button texts, classes and default index, since buildElement reads them only
 * when prepare runs. A click stores its button's value in result, then goes to accept or close,
 * and commit copies that value to resultValue. The question types have no entry in this table, so
 * their boxes get no type class.
 */
const typeClasses: Partial<Record<MessageType, string>> = {
  [MessageType.information]: 'information',
  [MessageType.error]: 'error',
  [MessageType.warning]: 'warning',
  [MessageType.confirmation]: 'confirmation',
  [MessageType.rejection]: 'rejection',
};

function defaultButtons(type: MessageType): MessageButton[] {
  switch (type) {
    case MessageType.confirmation:
    case MessageType.question:
      return [MessageButton.yes, MessageButton.no];
    case MessageType.questionWithCancel:
      return [MessageButton.yes, MessageButton.no, MessageButton.cancel];
    default:
      return [MessageButton.ok];
  }
}

/**
 * The index counts the buttons as laid out, so 1 is No for all three asking types: the default
 * answer there is the one that does not agree.
 */
function defaultIndex(type: MessageType): number {
  return type === MessageType.confirmation || type === MessageType.question || type === MessageType.questionWithCancel
    ? 1
    : 0;
}

/**
 * A text that starts with "#" is a string id: "#dialog.ok_button" is looked up as
 * "dialog.ok_button". Other texts are returned as they are.
 */
function lookUp(text: string): string {
  return text.startsWith('#') ? Localization.getString(text.slice(1)) : text;
}

/** A paragraph of a message: a string id (looked up, its line breaks kept) or built markup. */
export type MessageParagraph = `#${string}` | Markup;

/**
 * Shared by all boxes and raised on each build, so the ids that the aria attributes point to stay
 * distinct even when several boxes are in the page.
 */
let boxCount = 0;

/** A modal message with a title, a text or paragraphs of markup, and its buttons. */
export class MessageBox extends Dialog<MessageResult> {
  title = '';
  type: MessageType = MessageType.information;
  /**
   * Null or an empty list means the default buttons of the type.
   */
  buttons: MessageButton[] | null = null;
  text = '';
  /**
   * Takes precedence over text: text is shown only while this list is empty.
   */
  html: Markup[] = [];
  alwaysReject = false;
  cancelButtonText = Localization.getString('dialog.cancel_button');
  cancelButtonClass = '';
  noButtonText = Localization.getString('dialog.common.message.no_button');
  noButtonClass = '';
  okButtonText = Localization.getString('dialog.ok_button');
  okButtonClass = '';
  yesButtonText = Localization.getString('dialog.common.message.yes_button');
  yesButtonClass = '';
  result: MessageResult | undefined = MessageResult.cancel;
  defaultButtonIndex: number | undefined = undefined;

  constructor(
    message: string | readonly MessageParagraph[],
    title?: string,
    type: MessageType = MessageType.information,
    buttons?: MessageButton[] | null,
  ) {
    super();
    if (typeof message === 'string') {
      this.text = lookUp(message);
    } else {
      // A string id becomes markup through textWithBreaks, while any other entry is taken as
      // markup already built and is not looked up.
      this.html = message.map((entry) => (entry.startsWith('#') ? textWithBreaks(lookUp(entry)) : (entry as Markup)));
    }
    this.title = title ? lookUp(title) : '';
    this.type = type;
    this.buttons = buttons ?? null;
    this.alwaysReject = type === MessageType.rejection;
  }

  private buildElement(): HTMLElement {
    const id = `message-box-${++boxCount}`;
    const typeClass = typeClasses[this.type];
    const element = el('div', {
      id,
      class: `dialog-frame modal message-box${typeClass ? ` ${typeClass}` : ''}`,
      role: this.type === MessageType.information ? 'dialog' : 'alertdialog',
      'aria-modal': 'true',
      hidden: true,
      'aria-labelledby': this.title ? `${id}-title` : null,
      'aria-describedby': `${id}-content`,
    });
    // Without a title there is no title bar, and so no close button and no aria-labelledby either.
    if (this.title) {
      element.appendChild(
        el('div', { class: 'title-bar' }, [
          el('div', { class: 'title' }, el('span', { id: `${id}-title` }, this.title)),
          el('button', { type: 'button', class: 'dialog-button close cancel', 'aria-label': this.cancelButtonText }, icon('icon-cancel')),
        ]),
      );
    }
    const content = el('div', { class: this.html.length ? 'content' : 'content text', id: `${id}-content` });
    // A single entry fills the content directly; several each get their own paragraph block.
    if (this.html.length === 1) {
      setMarkup(content, this.html[0]!);
    } else if (this.html.length > 1) {
      for (const paragraph of this.html) {
        const block = el('div', { class: 'paragraph' });
        setMarkup(block, paragraph);
        content.appendChild(block);
      }
    } else {
      // Set as text, so any markup characters in a plain message are shown literally.
      content.textContent = this.text;
    }
    element.appendChild(content);
    const chosen = this.buttons && this.buttons.length ? this.buttons : defaultButtons(this.type);
    // This order fixes the layout, whatever the order of the buttons list: [cancel, yes] still
    // shows Yes first, then Cancel. The OK of an error box carries cancel, which sends its click
    // to close instead of accept.
    const order: [MessageButton, string, string, string, MessageResult][] = [
      [MessageButton.ok, 'ok', this.okButtonText, this.okButtonClass, this.type === MessageType.error ? MessageResult.cancel : MessageResult.ok],
      [MessageButton.yes, 'yes', this.yesButtonText, this.yesButtonClass, MessageResult.yes],
      [MessageButton.no, 'no', this.noButtonText, this.noButtonClass, MessageResult.no],
      [MessageButton.cancel, 'cancel', this.cancelButtonText, this.cancelButtonClass, MessageResult.cancel],
    ];
    const laidOut = order
      .filter(([kind]) => chosen.includes(kind))
      .map(([, name, text, extra, result]) => {
        // The extra classes may be several, split at white space. The filter drops the empty piece
        // an unset class gives, and the set drops repeats.
        const classes = new Set(['dialog-button', 'command', name, ...extra.split(/\s+/).filter(Boolean)]);
        return el('button', { type: 'button', class: [...classes].join(' '), tabindex: 0, 'data-result': String(result) }, text);
      });
    // Only an unset index is filled in, so a caller's choice, 0 included, is kept. The filled
    // value stays on the box for later builds.
    if (this.defaultButtonIndex === undefined) this.defaultButtonIndex = defaultIndex(this.type);
    // An index past the last button gives undefined, and then no button is marked as default.
    const defaultButton = laidOut[this.defaultButtonIndex];
    defaultButton?.classList.add('autofocus', 'default');
    element.appendChild(el('div', { class: 'button-bar' }, laidOut));
    return element;
  }

  /**
   * Each call builds a new element with a new id. It must be in popupElement before bindEvents
   * runs, which reads it without a check. Resetting result keeps the answer of an earlier showing
   * from being committed again.
   */
  override prepare(): void {
    const element = this.buildElement();
    this.popupElement = element;
    document.body.appendChild(element);
    this.result = MessageResult.cancel;
    super.prepare();
  }

  protected override onDefaultButtonClick(): void {
    // The box binds its own button handler.
  }

  override bindEvents(): void {
    super.bindEvents();
    const element = this.popupElement!;
    // The same namespace is used in unbindEvents, so that only this handler is taken off there.
    EventNamespace.on(element, 'click', `${this.popupId}.box`, (event) => {
      const button = (event.target as Element).closest('.dialog-button') as HTMLElement | null;
      // closest also climbs past the box, so a matching ancestor outside it has to be ruled out.
      if (!button || !element.contains(button)) return;
      event.preventDefault();
      event.stopPropagation();
      // The close button in the title bar has no data-result. The empty string parses to NaN,
      // result becomes undefined and the click ends in close.
      const value = parseInt(button.dataset.result ?? '', 10);
      this.result = Number.isNaN(value) ? undefined : (value as MessageResult);
      // With alwaysReject set, even OK goes to close, although result then holds ok.
      if (!this.alwaysReject && (this.result === MessageResult.ok || this.result === MessageResult.yes)) {
        this.accept();
      } else {
        this.close();
      }
    });
  }

  override unbindEvents(): void {
    if (this.popupElement) EventNamespace.off(this.popupElement, `${this.popupId}.box`);
    super.unbindEvents();
  }

  override commit(): boolean {
    this.resultValue = this.result;
    return true;
  }

  override show(): Pending<MessageResult, MessageResult | undefined> {
    return super.show();
  }
}
