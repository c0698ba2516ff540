import { enumeration, type EnumOf } from '@/platform/value/enumeration';

/** Whether a trip takes place. */
export const RideStatus = enumeration('RideStatus', { ACTIVE: 'active', CANCELLED: 'cancelled' });
export type RideStatus = EnumOf<typeof RideStatus>;
