// The message boxes the shell core shows (refusals, deletion questions, error
// reports) are made through this factory, so that a test can hand in one
// that records them instead of drawing a box.

import type { Pending } from '../../common/deferred';
import { MessageBox, type MessageParagraph } from '../../toolkit/message-box';
import type { MessageButton } from '../../toolkit/message-button';
import type { MessageResult } from '../../toolkit/message-result';
import type { MessageType } from '../../toolkit/message-type';

/** What the shell core uses of a message box. */
export interface ShellMessageBox {
  okButtonText: string;
  show(): Pending<MessageResult, MessageResult | undefined>;
}

export type MessageBoxFactory = (
  message: string | readonly MessageParagraph[],
  title?: string,
  type?: MessageType,
  buttons?: MessageButton[] | null,
) => ShellMessageBox;

/** The real message box. */
export const createMessageBox: MessageBoxFactory = (message, title, type, buttons) => new MessageBox(message, title, type, buttons);
