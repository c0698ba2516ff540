import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';

/** The price of a matched or reserved seat; `text` is shown as it comes. */
export class Price extends model('Price', {
  currency: field('currency', kind.string),
  symbol: field('symbol', kind.string),
  value: field('value', kind.double),
  text: field('text', kind.string),
}) {}
