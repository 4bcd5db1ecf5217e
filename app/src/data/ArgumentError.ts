/**
 * A call made with an argument the operation cannot work with. Its text form names the
 * argument: "Invalid argument (userId): Must not be empty."
 */
export class ArgumentError extends Error {
  override name = 'ArgumentError';

  constructor(
    readonly argumentName: string,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `Invalid argument (${this.argumentName}): ${this.message}`;
  }
}
