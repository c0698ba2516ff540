import { LatLngConverter } from '@/domain/model/lat_lng_converter';
import { kind } from '@/platform/value/kind';
import { field } from '@/platform/value/model';

/** An address text and its point ("longitude latitude"), as the create requests of routes and bookings send them. */
export const createAddressFields = {
  address: field('address', kind.string),
  point: field('point', kind.converted(kind.string, LatLngConverter, 'a coordinate "longitude latitude"')),
};
