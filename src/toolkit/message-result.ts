// The button a message box was ended with.
/** The button that ended a message box; closing it in any other way counts as cancel. */
export enum MessageResult {
  ok = 1,
  yes = 2,
  no = 3,
  cancel = 4,
}
