import type { DeviceBackButton } from '../platform';

/**
 * In the browser the back control is the history's own: the screen stack keeps a guard
 * entry in the history and closes the top screen when the user goes back over it, so
 * there are no presses to hand on here.
 */
export const webBackButton: DeviceBackButton = {
  subscribe: () => () => undefined,
};
