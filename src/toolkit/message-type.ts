// The kinds of message box.
export enum MessageType {
  information = 1,
  error = 2,
  warning = 3,
  confirmation = 4,
  question = 5,
  questionWithCancel = 6,
  rejection = 7,
}
