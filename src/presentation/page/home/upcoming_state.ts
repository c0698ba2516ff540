import { DistinctState } from '@/platform/bloc/distinct_state';

/** Every emission rebuilds the list, so equality is identity. */
export abstract class UpcomingState extends DistinctState {}

export class Loading extends UpcomingState {
  readonly kind = 'Loading';
}

export class Loaded extends UpcomingState {
  readonly kind = 'Loaded';
}

export class Empty extends UpcomingState {
  readonly kind = 'Empty';
}
