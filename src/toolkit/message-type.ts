// The kinds of message box.
/** A kind of message box: it gives the look, the role and the default buttons. */
export enum MessageType {
  information = 1,
  error = 2,
  warning = 3,
  confirmation = 4,
  question = 5,
  questionWithCancel = 6,
  rejection = 7,
}
