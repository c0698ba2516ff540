import type { Carnet } from '@/domain/model/carnet/carnet';

/** What the organisation picker shows; value equality over the fields comes from `deepEqual`. */
export abstract class CarnetListState {}

/** Nothing searched yet. */
export class CarnetListStateInitial extends CarnetListState {}

/** A search request is under way. */
export class CarnetListStateLoading extends CarnetListState {}

/** The latest search's organisations, in the order of the answer; empty when the field was cleared. */
export class CarnetListStateLoaded extends CarnetListState {
  constructor(readonly carnets: readonly Carnet[]) {
    super();
  }
}

/** The latest search failed with this text. */
export class CarnetListStateError extends CarnetListState {
  constructor(readonly error: string) {
    super();
  }
}
