import { BookingReservationEvent } from '@/domain/model/push/booking_reservation_event';
import { ChatMessageNew } from '@/domain/model/push/chat_message_new';
import { ChatMessageRead } from '@/domain/model/push/chat_message_read';
import { PushType } from '@/domain/model/push/push_type';
import { FcmMessageHandler, type FcmPush } from '@/domain/service/push/fcm_message_handler';
import type { Navigator } from '@/platform/navigation/navigator';
import { ReservationArgs } from '@/presentation/page/reservation/reservation_args';

// The conversation service, built at start-up, needs the types without the rest of this module.
export { PushType };

const reservationTypes: ReadonlySet<string> = new Set([
  PushType.reservationNew,
  PushType.reservationAccepted,
  PushType.reservationDeclined,
  PushType.reservationCancelled,
]);

/** The payload model of each type; null for a type without one (new suggestions, unknown types). */
function decodePayload(type: string, payload: unknown): unknown {
  if (type === PushType.chatMessageNew) return ChatMessageNew.fromJson(payload);
  if (type === PushType.chatMessageRead) return ChatMessageRead.fromJson(payload);
  if (reservationTypes.has(type)) return BookingReservationEvent.fromJson(payload);
  return null;
}

/** A tapped chat message opens the conversation with its sender, a reservation event the reservation. */
function openScreen(navigator: Navigator, push: FcmPush): void {
  const { payload } = push;
  if (push.type === PushType.chatMessageNew && payload instanceof ChatMessageNew) {
    void navigator.pushNamed('/conversation', payload.from);
  } else if (reservationTypes.has(push.type) && payload instanceof BookingReservationEvent) {
    void navigator.pushNamed('/reservation', new ReservationArgs(payload.id));
  }
}

let handler: FcmMessageHandler | null = null;

export const Push = {
  /** The application's push message handler, built on first use. */
  get handler(): FcmMessageHandler {
    handler ??= new FcmMessageHandler(decodePayload, openScreen);
    return handler;
  },
};
