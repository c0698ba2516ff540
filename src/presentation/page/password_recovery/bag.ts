/** The answer of the first step: the address as entered, and whether the SMS went out. */
export class Bag {
  constructor(
    readonly email: string,
    /** False when the account's phone is not verified: recovery goes on by e-mail. */
    readonly viaSms: boolean,
  ) {}
}
