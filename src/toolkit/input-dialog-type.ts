// What an input dialog asks for.
export enum InputDialogType {
  text = 1,
  number = 2,
  date = 3,
  dateRange = 4,
}
