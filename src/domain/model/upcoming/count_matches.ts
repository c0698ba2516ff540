import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';

/** The suggestion counters of a row of coming trips. */
export class CountMatches extends model('CountMatches', {
  all: field('all', kind.int),
  unread: field('unread', kind.int),
}) {}
