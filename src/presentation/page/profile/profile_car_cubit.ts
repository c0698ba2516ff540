import type { Vehicle } from '@/domain/model/account/vehicle';
import { Update } from '@/domain/model/account/update';
import { Vehicle as UpdateVehicle } from '@/domain/model/account/update_vehicle';
import { RepositoryException } from '@/domain/repository/exception';
import type { AccountService } from '@/domain/service/account_service';
import { parseJsonFromAssets } from '@/infrastructure/json/converter';
import { I18nLocalizationsDelegate } from '@/infrastructure/localization/i18n_localizations_delegate';
import { Cubit } from '@/platform/bloc/cubit';
import type { FieldState } from '@/platform/forms/field_state';
import { Logger } from '@/platform/logging/logger';
import { markValidatorFactory, modelValidatorFactory } from '@/presentation/validators/validators';
import { DistinctState } from '@/platform/bloc/distinct_state';
import { MarkModels } from './mark_models';
import { changed, ProfileForm, textField } from './profile_form';
import { failureMessage } from '@/domain/repository/failure_message';

export abstract class ProfileCarState extends DistinctState {}

/** While the list of makes and models is read. */
export class Init extends ProfileCarState {
  readonly kind = 'Init';
}

export class Loaded extends ProfileCarState {
  readonly kind = 'Loaded';

  constructor(readonly markModels: MarkModels) {
    super();
  }
}

/** The list could not be read; the form cannot be shown. */
export class Error extends ProfileCarState {
  readonly kind = 'Error';

  constructor(readonly message: string) {
    super();
  }
}

/** Make and model, compared with the car that the form started with. */
export class ProfileCarForm extends ProfileForm {
  readonly markController: FieldState<string>;
  readonly modelController: FieldState<string>;

  constructor(accountService: AccountService, vehicle: Vehicle) {
    super(accountService);
    this.markController = textField(vehicle.mark, markValidatorFactory().build());
    this.modelController = textField(vehicle.model, modelValidatorFactory().build());
    this.addFields(this.markController, this.modelController);
  }

  protected changes(): Update | null {
    const [mark, model] = [changed(this.markController), changed(this.modelController)];
    if (mark === null && model === null) return null;
    return new Update({ vehicle: new UpdateVehicle({ mark, model }) });
  }
}

/** The car form: suggestions of makes and models from the shipped list, the save, and the car's picture. */
export class ProfileCarCubit extends Cubit<ProfileCarState> {
  private readonly log = new Logger('ProfileCarCubit');
  readonly form: ProfileCarForm;

  constructor(
    private readonly accountService: AccountService,
    vehicle: Vehicle,
    private readonly readList: typeof parseJsonFromAssets = parseJsonFromAssets,
  ) {
    super(new Init());
    this.form = this.addCloseable(new ProfileCarForm(accountService, vehicle));
  }

  /** Starts reading the list and returns at once. */
  init(): void {
    void this.loadMarkModelPredictions();
  }

  findMarks(query: string): readonly string[] {
    return this.state instanceof Loaded ? this.state.markModels.findMarks(query) : [];
  }

  /** Models of the make that the mark field holds now. */
  findModels(query: string): readonly string[] {
    return this.state instanceof Loaded ? this.state.markModels.findModels(this.form.markController.value, query) : [];
  }

  /** Saves make and model; only once the list is there. */
  async submit(): Promise<void> {
    if (this.state instanceof Loaded) await this.form.submit();
  }

  /** Stores an uploaded asset as the car's picture; the failure text, or null when it was stored. */
  async registerImage(assetId: string): Promise<string | null> {
    try {
      await this.accountService.update(new Update({ vehicle: new UpdateVehicle({ assetId }) }));
      return null;
    } catch (error) {
      if (!(error instanceof RepositoryException)) throw error;
      return failureMessage(error);
    }
  }

  private async loadMarkModelPredictions(): Promise<void> {
    try {
      this.emit(new Loaded(MarkModels.fromJson(await this.readList())));
    } catch (error) {
      this.log.error('The makes and models could not be read', error);
      this.emit(new Error(I18nLocalizationsDelegate.instance.tr('Error loading data from assets')));
    }
  }
}
