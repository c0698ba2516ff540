import { escapeMarkup } from '@/platform/text/markup';
import { currentI18n } from '@/platform/localization/i18n';
import { DateTime } from '@/platform/time/date_time';
import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';
import { User } from '@/domain/model/account/user';
import { Role } from '@/domain/model/ride/role';
import { spotListKind } from '@/domain/model/spot/spot_list';
import { Price } from '@/domain/model/suggestion/price';
import { ReservationStatus } from './reservation_status';

/** A booking of a seat on a driver's ride by a passenger for one date; `initiator` is the side that asked. */
export class Reservation extends model('Reservation', {
  id: field('id', kind.int),
  spots: field('spots', spotListKind),
  caption: field('caption', kind.string),
  driver: field('driver', kind.model(User)),
  passenger: field('passenger', kind.model(User)),
  date: field('date', kind.dateTime),
  status: field('status', kind.enumeration(ReservationStatus)),
  expiresAt: field('expires_at', kind.dateTime),
  price: field('price', kind.model(Price)),
  seats: field('seats', kind.int),
  initiator: field('initiator', kind.enumeration(Role)),
  autoPayment: field('auto_payment', kind.bool),
}) {
  /** DRIVER is tested first, so a user on both sides is the driver; anyone else is no participant. */
  getRole(userId: number): Role {
    if (this.driver.id === userId) return Role.DRIVER;
    if (this.passenger.id === userId) return Role.PASSENGER;
    throw new Error('Not a participant');
  }

  isParticipant(userId: number): boolean {
    return this.driver.id === userId || this.passenger.id === userId;
  }

  /** The other party. */
  getParticipant(userId: number): User {
    return this.getRole(userId) === Role.DRIVER ? this.passenger : this.driver;
  }

  /** A waiting booking is answered by the party that did not ask. */
  canBeAcceptedBy(userId: number): boolean {
    return this.status === ReservationStatus.WAITING && this.isParticipant(userId) && this.getRole(userId) !== this.initiator;
  }

  /** A waiting booking by the party that asked, an accepted one by either party. */
  canBeCancelled(userId: number): boolean {
    if (!this.isParticipant(userId)) return false;
    if (this.status === ReservationStatus.ACCEPTED) return true;
    return this.status === ReservationStatus.WAITING && this.getRole(userId) === this.initiator;
  }

  /** Whole seconds until the deadline, cut toward zero; negative once it has passed, never -0. */
  secondsLeft(): number {
    return Math.trunc(this.expiresAt.difference(DateTime.now()) / 1000) + 0;
  }

  isExpired(): boolean {
    return this.secondsLeft() < 0;
  }

  /** The status sentence for `userId` as styled text: the other user's name is escaped, so it adds no tags. */
  getStatusPrompt(userId: number): string {
    return this.statusSentence(userId, (user) => escapeMarkup(user.display));
  }

  /** The one-line status of lists and tiles, as plain text. */
  getContextText(userId: number): string {
    const tr = (id: string, user: User) => currentI18n().tr(id, { user: user.display });
    if (this.status === ReservationStatus.ACCEPTED) {
      return this.getRole(userId) === Role.PASSENGER ? tr('You`re going with {user}', this.driver) : tr('{user} is your passenger', this.passenger);
    }
    if (this.canBeAcceptedBy(userId)) {
      return this.initiator === Role.PASSENGER
        ? tr('Passenger is waiting for confirmation', this.passenger)
        : tr('Driver is waiting for confirmation', this.driver);
    }
    return this.statusSentence(userId, (user) => user.display);
  }

  private statusSentence(userId: number, name: (user: User) => string): string {
    const tr = (id: string, user?: User) => currentI18n().tr(id, user === undefined ? null : { user: name(user) });
    const byPassenger = this.initiator === Role.PASSENGER;
    switch (this.status.name) {
      case 'WAITING':
        if (this.canBeAcceptedBy(userId)) {
          return byPassenger ? tr('<b>{user}</b> wants to go with You', this.passenger) : tr('<b>{user}</b> wants to pickup You', this.driver);
        }
        return tr(byPassenger ? 'Booking is waiting for driver`s confirmation' : 'Booking is waiting for passenger`s confirmation');
      case 'ACCEPTED':
        return tr('Booking accepted');
      case 'DECLINED':
        return this.getRole(userId) === this.initiator
          ? tr('{user} refused your booking', byPassenger ? this.driver : this.passenger)
          : tr('You have refused booking');
      case 'CANCELLED':
        return tr('Booking cancelled');
      case 'PASSENGER_CANCELLED':
        return tr(this.getRole(userId) === Role.DRIVER ? 'Booking cancelled by passenger' : 'You have cancelled booking');
      case 'DRIVER_CANCELLED':
        return tr(this.getRole(userId) === Role.PASSENGER ? 'Booking cancelled by driver' : 'You have cancelled booking');
    }
  }
}

/** Orders statuses by their place in `order`, earlier first; a status outside it sorts after all of them. */
export const statusComparatorFactory =
  (order: readonly ReservationStatus[]) =>
  (a: ReservationStatus, b: ReservationStatus): number => {
    const position = (status: ReservationStatus) => (order.includes(status) ? order.indexOf(status) : order.length);
    return position(a) - position(b);
  };
