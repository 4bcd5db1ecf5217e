/*
 * Gives the inventory screen one way to run a change and one way to ask before it. `change` runs
 * inside `whileBusy`, so the busy flag covers the work and its message, and a failure becomes a
 * message and the answer false instead of a rejection.
 */
import { useIonAlert } from '@ionic/react';
import { useState } from 'react';
import { failureText } from '../../model/failureText';
import { useMounted } from '../../ui/useMounted';
import type { InventoryTabContext } from './inventoryTab';

type Changes = Pick<InventoryTabContext, 'change' | 'whileBusy' | 'confirm'> & {
  /** A change is under way. */
  busy: boolean;
};

/**
 * How the inventory screen changes a record: asked first when it asks, run with the screen
 * busy, then the message and a reload, or the failure.
 */
export function useInventoryChanges(
  reload: () => Promise<void>,
  showMessage: (text: string) => void,
): Changes {
  const isMounted = useMounted();
  const [presentAlert] = useIonAlert();
  const [busy, setBusy] = useState(false);

  const whileBusy = async <T>(work: () => Promise<T>): Promise<T> => {
    setBusy(true);
    try {
      return await work();
    } finally {
      // Runs after success and failure alike, so a rejected call cannot leave the screen busy.
      if (isMounted()) setBusy(false);
    }
  };

  const change: Changes['change'] = (work, success) =>
    whileBusy(async () => {
      try {
        const answer = await work();
        // The work succeeded although the screen has closed, so the answer is still true; only the
        // message and the reload are dropped.
        if (!isMounted()) return true;
        showMessage(typeof success === 'string' ? success : success(answer));
        // Not awaited: the busy state ends and the caller gets its answer while the lists are
        // still loading.
        void reload();
        return true;
      } catch (error) {
        if (isMounted()) showMessage(failureText(error));
        return false;
      }
    });

  const confirm: Changes['confirm'] = ({ header, message, confirmText }) =>
    new Promise<boolean>((answer) => {
      void presentAlert({
        header,
        message,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: confirmText, role: 'confirm' },
        ],
        // Answering on dismissal settles the promise however the alert goes away; any role other
        // than 'confirm' counts as no.
        onDidDismiss: (event: CustomEvent<{ role?: string }>) =>
          answer(event.detail.role === 'confirm' && isMounted()),
      });
    });

  return { change, whileBusy, confirm, busy };
}
