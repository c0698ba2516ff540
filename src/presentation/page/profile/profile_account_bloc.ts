import type { CountryCode } from 'libphonenumber-js';
import { Profile } from '@/domain/model/account/profile';
import { Update } from '@/domain/model/account/update';
import type { RepositoryException } from '@/domain/repository/exception';
import type { AccountService } from '@/domain/service/account_service';
import { FieldState } from '@/platform/forms/field_state';
import type { AsyncValidator } from '@/platform/forms/field_state';
import { Logger } from '@/platform/logging/logger';
import { DateTime } from '@/platform/time/date_time';
import { uniqueEmailValidator, uniqueLoginValidator } from '@/presentation/validators/unique_validators';
import {
  emailValidatorFactory,
  loginValidatorFactory,
  nameValidatorFactory,
  surnameValidatorFactory,
} from '@/presentation/validators/validators';
import { PhoneFillArgs } from '@/presentation/widgets/phone/phone_fill_args';
import { INVALID_PHONE_NUMBER, phoneNumberOf, splitPhoneNumber } from '@/presentation/widgets/phone/phone_number';
import { changed, ProfileForm, textField } from './profile_form';
import { failureMessage, serviceExplanation } from '@/domain/repository/failure_message';

const UNIQUE_CHECK_DEBOUNCE_MS = 1000;

/** The youngest and the oldest age the birth-year list offers. */
const YOUNGEST = 18;
const OLDEST = 99;

/** The years of the birth-year list, newest first, from the device's local clock. */
export function bornYearOptions(now: Date = new Date()): number[] {
  const year = now.getFullYear();
  return Array.from({ length: OLDEST - YOUNGEST + 1 }, (_, i) => year - YOUNGEST - i);
}

const same = (a: string, b: string | null | undefined) => a.toLowerCase() === (b ?? '').toLowerCase();

/** The user's own login or e-mail address is never taken: it is answered without asking the service. */
function unlessOwn(own: (value: string) => boolean, check: AsyncValidator<string>): AsyncValidator<string> {
  return async (value) => (own(value) ? null : check(value));
}

/** The account form: names, visibility, login, birth year, about me, e-mail and phone; a save sends only the changes. */
export class ProfileAccountBloc extends ProfileForm {
  private readonly log = new Logger('ProfileAccountBloc');
  readonly nameField: FieldState<string>;
  readonly surnameField: FieldState<string>;
  readonly loginField: FieldState<string>;
  readonly emailField: FieldState<string>;
  readonly aboutMeField: FieldState<string>;
  readonly phoneCountry: FieldState<CountryCode>;
  readonly phoneController: FieldState<string>;
  readonly visibility: FieldState<number>;
  readonly bornYear: FieldState<number | null>;
  /** Labels of the visibility options 0, 1 and 2, from the names the form started with. */
  readonly visibilityOptions: ReadonlyMap<number, string>;
  private readonly startPhone: string;

  constructor(
    accountService: AccountService,
    private readonly profile: Profile,
    languages?: readonly string[],
  ) {
    super(accountService);
    const { login, email } = profile;
    this.nameField = textField(profile.name, nameValidatorFactory().build());
    this.surnameField = textField(profile.surname, surnameValidatorFactory().build());
    this.loginField = textField(login, loginValidatorFactory().build(), {
      check: unlessOwn((value) => same(value, login) || same(value, email), uniqueLoginValidator(accountService, 'Login occupied')),
      debounceMs: UNIQUE_CHECK_DEBOUNCE_MS,
    });
    this.emailField = textField(email, emailValidatorFactory().build(), {
      check: unlessOwn((value) => same(value, email), uniqueEmailValidator(accountService, 'Email occupied')),
      debounceMs: UNIQUE_CHECK_DEBOUNCE_MS,
    });
    this.aboutMeField = textField(profile.aboutMe);
    const start = PhoneFillArgs.fromProfile(profile, languages);
    this.phoneCountry = new FieldState({ initialValue: start.isoCode as CountryCode });
    this.startPhone = start.phone ?? '';
    this.phoneController = new FieldState({ initialValue: this.startPhone, validators: [(text) => this.phoneError(text)] });
    this.visibility = new FieldState({ initialValue: profile.visibility ?? 0 });
    this.bornYear = new FieldState<number | null>({ initialValue: profile.bornAt?.year ?? null });
    this.visibilityOptions = new Map([0, 1, 2].map((option) => [option, Profile.formatVisibility(option, profile.name, profile.surname)]));
    this.addFields(this.nameField, this.surnameField, this.loginField, this.emailField, this.aboutMeField, this.phoneController);
    // A number is checked against the country it is given with.
    this.phoneCountry.subscribe((state) => {
      this.log.info(`set phoneNumber of ${state.value}`);
      if (this.phoneController.state.isTouched || state.isDirty) void this.phoneController.validate();
    });
  }

  /** Checked as on the phone page; a number left as stored, or none where none was stored, passes. */
  private phoneError(text: string): string | null {
    if (!this.phoneChanged(text)) return null;
    if (text.trim() === '' && !this.profile.phone) return null;
    return phoneNumberOf(this.phoneCountry.value, text) === null ? INVALID_PHONE_NUMBER : null;
  }

  private phoneChanged(text: string = this.phoneController.value): boolean {
    return text !== this.startPhone || this.phoneCountry.state.isDirty;
  }

  /** Dialling digits and national number, each only when it differs from the stored one. */
  private phoneChanges(): { readonly prePhone: string | null; readonly phone: string | null } {
    const number = this.phoneChanged() ? phoneNumberOf(this.phoneCountry.value, this.phoneController.value) : null;
    const parts = number === null ? null : splitPhoneNumber(number);
    if (parts === null) return { prePhone: null, phone: null };
    return {
      prePhone: parts.prePhone === (this.profile.prePhone ?? '') ? null : parts.prePhone,
      phone: parts.phone === (this.profile.phone ?? '') ? null : parts.phone,
    };
  }

  private bornAtChange(): DateTime | null {
    const year = this.bornYear.value;
    if (year === null || year === (this.profile.bornAt?.year ?? null)) return null;
    return DateTime.local(year, 1, 1);
  }

  /**
   * A profile without a stored visibility shows the first option without anyone choosing it: it is sent once
   * the user has chosen, whichever option, and a save without a choice leaves it unset.
   */
  private visibilityChange(): number | null {
    const { value, isTouched } = this.visibility.state;
    const stored = this.profile.visibility;
    if (stored === null) return isTouched ? value : null;
    return value === stored ? null : value;
  }

  protected changes(): Update | null {
    const visibility = this.visibilityChange();
    const fields = {
      name: changed(this.nameField),
      surname: changed(this.surnameField),
      visibility,
      login: changed(this.loginField),
      email: changed(this.emailField),
      ...this.phoneChanges(),
      aboutMe: changed(this.aboutMeField),
      bornAt: this.bornAtChange(),
    };
    return Object.values(fields).every((value) => value === null) ? null : new Update(fields);
  }

  /** The service's own explanation of a refusal, else what failed. */
  protected override failureText(error: RepositoryException): string | null {
    return serviceExplanation(error) ?? failureMessage(error);
  }

  override close(): void {
    super.close();
    for (const observable of [this.phoneCountry, this.visibility, this.bornYear]) observable.close();
  }
}
