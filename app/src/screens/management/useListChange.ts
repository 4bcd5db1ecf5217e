import { useState } from 'react';
import { failureText } from '../../ui/failureText';
import { useBottomMessage } from '../../ui/useBottomMessage';
import { useMounted } from '../../ui/useMounted';

export interface ListChange {
  /** A change is under way: the screen shows its busy layer and keeps the list still. */
  busy: boolean;
  setBusy: (busy: boolean) => void;
  /**
   * Runs one change with the busy layer up, then reloads the list; shows `successMessage`
   * when it went through and the failure's text when it did not (a backend refusal says why).
   */
  change: (work: () => Promise<unknown>, successMessage?: string) => Promise<void>;
}

/** The management screens' way to change a record: busy, act, reload, tell. */
export function useListChange(reload: () => Promise<void>): ListChange {
  const isMounted = useMounted();
  const showMessage = useBottomMessage();
  const [busy, setBusy] = useState(false);

  const change = async (work: () => Promise<unknown>, successMessage?: string) => {
    setBusy(true);
    try {
      await work();
      await reload();
      if (successMessage !== undefined && isMounted()) showMessage(successMessage);
    } catch (error) {
      if (isMounted()) showMessage(failureText(error));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return { busy, setBusy, change };
}
