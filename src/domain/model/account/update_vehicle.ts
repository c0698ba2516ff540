import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';
import { carFields } from './vehicle';

/** The car part of an account update; `assetId` names an uploaded picture. */
export class Vehicle extends model('Vehicle', {
  ...carFields,
  assetId: field('asset_id', kind.string).optional(),
}) {}
