/*
 * Keeps the role, company-car flag and description chosen in the options step. Each setter copies
 * the current state with one field replaced and emits the copy, so the other choices survive.
 */
import { RouteType } from '@/domain/model/route/route_enumerations';
import { Cubit } from '@/platform/bloc/cubit';

/** The options step's choices; a new object on every change. */
export class RouteAddCommuteOptionsState {
  constructor(
    readonly type: RouteType = RouteType.UNDEFINED,
    readonly companyCar = false,
    readonly description = '',
  ) {}

  copyWith({ type, companyCar, description }: { type?: RouteType; companyCar?: boolean; description?: string }): RouteAddCommuteOptionsState {
    // `??` falls back only for an omitted field, so `false` and `''` do replace the old value and
    // a description can be cleared.
    return new RouteAddCommuteOptionsState(type ?? this.type, companyCar ?? this.companyCar, description ?? this.description);
  }

  equals(other: unknown): boolean {
    return this === other;
  }
}

export class RouteAddCommuteOptionsCubit extends Cubit<RouteAddCommuteOptionsState> {
  constructor() {
    super(new RouteAddCommuteOptionsState());
  }

  setType(type: RouteType): void {
    this.emit(this.state.copyWith({ type }));
  }

  setCompanyCar(companyCar: boolean): void {
    this.emit(this.state.copyWith({ companyCar }));
  }

  setDescription(description: string): void {
    this.emit(this.state.copyWith({ description }));
  }
}
