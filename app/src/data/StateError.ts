/**
 * A request that does not fit the current state of the stored data, such as closing a
 * shift this device does not have. Its text form, the one screens show, is
 * "Bad state: " followed by the message.
 */
export class StateError extends Error {
  override name = 'StateError';

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}
