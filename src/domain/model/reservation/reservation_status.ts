import { enumeration, type EnumOf } from '@/platform/value/enumeration';

/** Where a booking stands; WAITING waits for the other party's answer. */
export const ReservationStatus = enumeration('ReservationStatus', {
  CANCELLED: 'cancelled',
  PASSENGER_CANCELLED: 'passengerCancelled',
  DRIVER_CANCELLED: 'driverCancelled',
  DECLINED: 'declined',
  ACCEPTED: 'accepted',
  WAITING: 'waiting',
});
export type ReservationStatus = EnumOf<typeof ReservationStatus>;
