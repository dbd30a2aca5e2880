// What an input dialog asks for.
/** What an input dialog asks for, and so how it reads and checks the value. */
export enum InputDialogType {
  text = 1,
  number = 2,
  date = 3,
  dateRange = 4,
}
