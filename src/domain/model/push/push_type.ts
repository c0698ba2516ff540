/** The push types of the service. */
export const PushType = {
  chatMessageNew: 'tremlova.chat.message.new',
  chatMessageRead: 'tremlova.chat.message.read',
  reservationNew: 'tremlova.booking.reservation.new',
  reservationAccepted: 'tremlova.booking.reservation.accepted',
  reservationDeclined: 'tremlova.booking.reservation.declined',
  reservationCancelled: 'tremlova.booking.reservation.cancelled',
  suggestionMatchNew: 'tremlova.suggestion.match.new',
} as const;
