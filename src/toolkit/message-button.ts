// The buttons a message box can show.
/** A button a message box can show; a box without a list shows its type's default buttons. */
export enum MessageButton {
  ok = 1,
  yes = 2,
  no = 3,
  cancel = 4,
}
