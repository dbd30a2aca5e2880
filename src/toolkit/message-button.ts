// The buttons a message box can show.
export enum MessageButton {
  ok = 1,
  yes = 2,
  no = 3,
  cancel = 4,
}
