/** A queued movement the server turned down, and why, in the words shown to the Owner. */
export interface RefusedMovement {
  id: string;
  reason: string;
}

/**
 * Sends the device's queue, stock movements among it, before a load reads the lists
 * (the app's synchroniser does it: a movement refused for what it holds is set aside and
 * the rest go on; any other failure keeps it, and those after it, for the next try).
 * Answers the movements refused meanwhile; fails when the queue could not be sent.
 */
export type ReplayOutbox = () => Promise<RefusedMovement[]>;
