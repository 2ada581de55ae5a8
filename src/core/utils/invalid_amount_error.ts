// Apart from the amount readers, so that telling a refusal from a lost answer (which the
// diagnostics log does from the start) does not bring them into the start-up script.

/** An amount that is no plain finite decimal number. */
export class InvalidAmountError extends Error {
  constructor(
    readonly field: string,
    readonly value: unknown,
  ) {
    super(`The ${field} must be a plain number such as 4.99`);
    this.name = 'InvalidAmountError';
  }
}
