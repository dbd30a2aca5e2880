// The modal message: it resolves only for OK or Yes on a box that may resolve;
// every other ending rejects, and error and rejection boxes always reject.
import type { Pending } from '../common/deferred';
import { Localization } from '../common/localization';
import { Dialog } from './dialog';
import { setShown } from './element-geometry';
import { EventNamespace } from './event-namespace';
import { type Markup, setMarkup, textWithBreaks } from './markup';
import { MessageButton } from './message-button';
import { MessageResult } from './message-result';
import { MessageType } from './message-type';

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

function defaultIndex(type: MessageType): number {
  return type === MessageType.confirmation || type === MessageType.question || type === MessageType.questionWithCancel
    ? 1
    : 0;
}

function lookUp(text: string): string {
  return text.startsWith('#') ? Localization.getString(text.slice(1)) : text;
}

/** A paragraph of a message: a string id (looked up, its line breaks kept) or built markup. */
export type MessageParagraph = `#${string}` | Markup;

let boxCount = 0;

export class MessageBox extends Dialog<MessageResult> {
  title = '';
  type: MessageType = MessageType.information;
  buttons: MessageButton[] | null = null;
  text = '';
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
      this.html = message.map((entry) => (entry.startsWith('#') ? textWithBreaks(lookUp(entry)) : (entry as Markup)));
    }
    this.title = title ? lookUp(title) : '';
    this.type = type;
    this.buttons = buttons ?? null;
    this.alwaysReject = type === MessageType.rejection;
  }

  private buildElement(): HTMLElement {
    const element = document.createElement('div');
    element.id = `message-box-${++boxCount}`;
    element.className = 'dialog-frame modal message-box';
    const typeClass = typeClasses[this.type];
    if (typeClass) element.classList.add(typeClass);
    element.setAttribute('role', this.type === MessageType.information ? 'dialog' : 'alertdialog');
    element.setAttribute('aria-modal', 'true');
    setShown(element, false);
    if (this.title) {
      const bar = document.createElement('div');
      bar.className = 'title-bar';
      const title = document.createElement('div');
      title.className = 'title';
      const span = document.createElement('span');
      span.id = `${element.id}-title`;
      span.textContent = this.title;
      title.appendChild(span);
      element.setAttribute('aria-labelledby', span.id);
      const close = document.createElement('button');
      close.type = 'button';
      close.className = 'dialog-button close cancel';
      close.setAttribute('aria-label', this.cancelButtonText);
      close.innerHTML = '<i class="icon-cancel" aria-hidden="true"></i>';
      bar.append(title, close);
      element.appendChild(bar);
    }
    const content = document.createElement('div');
    content.className = 'content';
    content.id = `${element.id}-content`;
    element.setAttribute('aria-describedby', content.id);
    if (this.html.length === 1) {
      setMarkup(content, this.html[0]!);
    } else if (this.html.length > 1) {
      for (const paragraph of this.html) {
        const block = document.createElement('div');
        block.className = 'paragraph';
        setMarkup(block, paragraph);
        content.appendChild(block);
      }
    } else {
      content.classList.add('text');
      content.textContent = this.text;
    }
    element.appendChild(content);
    const footer = document.createElement('div');
    footer.className = 'button-bar';
    const chosen = this.buttons && this.buttons.length ? this.buttons : defaultButtons(this.type);
    const order: [MessageButton, string, string, string, MessageResult][] = [
      [MessageButton.ok, 'ok', this.okButtonText, this.okButtonClass, this.type === MessageType.error ? MessageResult.cancel : MessageResult.ok],
      [MessageButton.yes, 'yes', this.yesButtonText, this.yesButtonClass, MessageResult.yes],
      [MessageButton.no, 'no', this.noButtonText, this.noButtonClass, MessageResult.no],
      [MessageButton.cancel, 'cancel', this.cancelButtonText, this.cancelButtonClass, MessageResult.cancel],
    ];
    const laidOut: HTMLElement[] = [];
    for (const [kind, name, text, extra, result] of order) {
      if (!chosen.includes(kind)) continue;
      const button = document.createElement('button');
      button.type = 'button';
      button.className = `dialog-button command ${name}`;
      if (extra) button.classList.add(...extra.split(/\s+/).filter(Boolean));
      button.tabIndex = 0;
      button.dataset.result = String(result);
      button.textContent = text;
      footer.appendChild(button);
      laidOut.push(button);
    }
    if (this.defaultButtonIndex === undefined) this.defaultButtonIndex = defaultIndex(this.type);
    const defaultButton = laidOut[this.defaultButtonIndex];
    defaultButton?.classList.add('autofocus', 'default');
    element.appendChild(footer);
    return element;
  }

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
    EventNamespace.on(element, 'click', `${this.popupId}.box`, (event) => {
      const button = (event.target as Element).closest('.dialog-button') as HTMLElement | null;
      if (!button || !element.contains(button)) return;
      event.preventDefault();
      event.stopPropagation();
      const value = parseInt(button.dataset.result ?? '', 10);
      this.result = Number.isNaN(value) ? undefined : (value as MessageResult);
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
