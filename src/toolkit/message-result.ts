// The button a message box was ended with.
export enum MessageResult {
  ok = 1,
  yes = 2,
  no = 3,
  cancel = 4,
}
