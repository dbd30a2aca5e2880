// How a dialog binds a control to one of its properties.
/** The kind of control a binding exchanges, and so the kind of value it reads and writes. */
export enum FieldType {
  staticText = 1,
  input = 2,
  checkbox = 3,
  radio = 4,
  select = 5,
  multiSelect = 6,
  integer = 7,
  date = 8,
  time = 9,
  dateTime = 10,
  color = 11,
  custom = 12,
}
