// The booking actions, one set for the timeline (its booking menu, card and
// selection bar) and the bookings list. The context is whether several
// bookings are picked.
import type { Booking } from '../../../model/booking';
import type { EditingCommands } from '../commands';
import type { ActionSet } from './item-action';

export type BookingActionKey = 'edit' | 'move' | 'copy' | 'delete';

/** The picked bookings, and whether a move keeps their durations (the list always does). */
export interface BookingTarget {
  bookings: Booking[];
  keepDuration: boolean;
}

export const BOOKING_ACTIONS: ActionSet<BookingActionKey, boolean, BookingTarget, EditingCommands> = {
  edit: {
    text: (plural) => (plural ? 'menu.booking.edit_plural' : 'menu.booking.edit_singular'),
    run: (commands, { bookings }) => commands.editBookingRecords(bookings),
  },
  move: { text: 'menu.booking.move', run: (commands, { bookings, keepDuration }) => commands.shiftBookings(bookings, keepDuration) },
  copy: { text: 'menu.booking.duplicate', run: (commands, { bookings }) => commands.copyBookings(bookings) },
  delete: { text: 'menu.booking.delete', run: (commands, { bookings }) => commands.deleteBookings(bookings) },
};
