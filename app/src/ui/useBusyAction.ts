import { useState } from 'react';
import { failureText } from '../model/failureText';
import { useBottomMessage } from './useBottomMessage';
import { useMounted } from './useMounted';

export interface BusyActionOptions {
  /** Shown at the bottom once the action went through. */
  success?: string;
  /** Shows `success` as soon as the action is done, before the reload (which a closed screen skips). */
  tellFirst?: boolean;
  /** Runs after a failure has been shown, while the screen is open. */
  afterFailure?: () => Promise<void>;
}

export interface BusyAction {
  /** An action is under way: the screen shows it busy and keeps its controls still. */
  busy: boolean;
  setBusy: (busy: boolean) => void;
  /**
   * Runs one action with the busy flag up, then reloads; tells the success message when it
   * went through and the failure's text when it did not (a backend refusal says why).
   */
  run: (work: () => Promise<unknown>, options?: BusyActionOptions) => Promise<void>;
}

/** A screen's way to change something: busy, act, reload, tell. */
export function useBusyAction(reload: () => Promise<void>): BusyAction {
  const isMounted = useMounted();
  const showMessage = useBottomMessage();
  const [busy, setBusy] = useState(false);

  const run = async (
    work: () => Promise<unknown>,
    { success, tellFirst = false, afterFailure }: BusyActionOptions = {},
  ) => {
    setBusy(true);
    try {
      await work();
      if (tellFirst) {
        if (!isMounted()) return;
        if (success !== undefined) showMessage(success);
        await reload();
      } else {
        await reload();
        if (success !== undefined && isMounted()) showMessage(success);
      }
    } catch (error) {
      if (!isMounted()) return;
      showMessage(failureText(error));
      await afterFailure?.();
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return { busy, setBusy, run };
}
