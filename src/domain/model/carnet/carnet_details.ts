import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';
import { carnetFields } from './carnet';
import { Office } from './office';

/** An organisation with the e-mail domains that may join it and its offices; never equal to a `Carnet`. */
export class CarnetDetails extends model('CarnetDetails', {
  ...carnetFields,
  allowedDomains: field('allowed_domains', kind.list(kind.string)),
  offices: field('offices', kind.list(kind.model(Office))),
}) {}
