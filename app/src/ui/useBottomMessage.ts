import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';

export const BOTTOM_MESSAGE_MS = 4000;

/** Shows a short message at the bottom of the screen for four seconds. */
export function useBottomMessage(): (message: string) => void {
  const [present] = useIonToast();
  return useCallback(
    (message: string) => {
      void present({ message, duration: BOTTOM_MESSAGE_MS, position: 'bottom' });
    },
    [present],
  );
}
