/*
 * Provides the ready-made validators of the form fields as factories, which differ in whether the
 * field is optional, in length bounds and in pattern. A call returns a new builder, so a form can
 * append rules of its own before calling build without affecting other forms. The rules run in the
 * order they were added and the first failure gives the message. The checkbox validator stands
 * apart, as it takes a boolean and needs no build.
 */
import { CustomValidation } from './custom_validation';

const REQUIRED = 'Required field';
const TOO_SHORT = 'Value is too short';
const TOO_LONG = 'Value is too long';
const INVALID_CHARACTERS = 'Value contains invalid characters';
const INVALID_EMAIL = 'Invalid email';

/**
 * The "u" flag is what makes \p{L} mean a letter of any script, so "Łucja_7" passes. The "+"
 * demands a second character.
 */
const LOGIN_PATTERN = /^[\p{L}0-9][\p{L}0-9_.@+-]+$/u;
/**
 * A letter is required at both ends, so "Anna " and "-Anna" fail while "Anna-Maria" passes.
 */
const NAME_PATTERN = /^\p{L}[\p{L} -]*\p{L}$/u;
/**
 * The "*" lets a single character such as "5" pass, matching the minimum length of 1.
 */
const MODEL_PATTERN = /^[\p{L}0-9][\p{L}0-9_.@+\-\s]*$/u;
/**
 * Unlike a model, a mark may not start with a digit, so "3er" fails, and it needs a second
 * character.
 */
const MARK_PATTERN = /^\p{L}[\p{L}0-9_.@+\-\s]+$/u;
const POSITION_PATTERN = /^\p{L}[\p{L}0-9_.@+\-\s]*$/u;

/** Required (unless optional), then the length bounds, then the pattern, each with the shared message. */
function textRules(optional: boolean, min: number | null, max: number | null, pattern: RegExp | null): CustomValidation {
  // The builder is changed in place by the calls below, so their order decides which message wins.
  const builder = new CustomValidation({ optional, requiredMessage: REQUIRED });
  if (min !== null) builder.minLength(min, TOO_SHORT);
  if (max !== null) builder.maxLength(max, TOO_LONG);
  if (pattern !== null) builder.regExp(pattern, INVALID_CHARACTERS);
  return builder;
}

export const requiredValidatorFactory = (): CustomValidation => textRules(false, null, null, null);

export const passwordValidatorFactory = (): CustomValidation => textRules(false, 6, 64, null);

export const emailValidatorFactory = (): CustomValidation =>
  textRules(false, 6, null, null).email(INVALID_EMAIL).emailPathMaxLength(INVALID_EMAIL);

/**
 * Optional unless the caller says otherwise, with or without an argument; an optional login still
 * has to meet the rules once something is typed.
 */
export const loginValidatorFactory = ({ optional = true }: { readonly optional?: boolean } = {}): CustomValidation =>
  textRules(optional, 2, 64, LOGIN_PATTERN);

export const nameValidatorFactory = (): CustomValidation => textRules(false, 2, 64, NAME_PATTERN);

export const surnameValidatorFactory = (): CustomValidation => textRules(false, 2, 128, NAME_PATTERN);

export const modelValidatorFactory = (): CustomValidation => textRules(true, 1, 64, MODEL_PATTERN);

export const markValidatorFactory = (): CustomValidation => textRules(true, 2, 64, MARK_PATTERN);

export const positionValidatorFactory = (): CustomValidation => textRules(true, 1, 64, POSITION_PATTERN);

/**
 * Shares the pattern of positions, which accepts one letter, so the minimum of 2 is what turns "I"
 * down.
 */
export const departmentValidatorFactory = (): CustomValidation => textRules(true, 2, 64, POSITION_PATTERN);

/** Anything but true (absent included) fails with the message. */
export const requiredCheckboxValidator =
  (message: string) =>
  (value: boolean | null | undefined): string | null =>
    value === true ? null : message;
