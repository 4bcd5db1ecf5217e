import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';

export const BOTTOM_MESSAGE_MS = 4000;

/**
 * Shows a short message at the bottom of the screen for four seconds. A new message
 * replaces the one still showing: Ionic's toast hook ignores a second toast while its
 * first is up, which would drop the newer message without a trace.
 */
export function useBottomMessage(): (message: string) => void {
  const [present, dismiss] = useIonToast();
  return useCallback(
    (message: string) => {
      void dismiss().then(() =>
        present({ message, duration: BOTTOM_MESSAGE_MS, position: 'bottom' }),
      );
    },
    [present, dismiss],
  );
}
