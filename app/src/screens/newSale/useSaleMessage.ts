import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';
import { BOTTOM_MESSAGE_MS } from '../../ui/useBottomMessage';

/**
 * The New Sale screen's short messages: at the bottom, for four seconds, but just above
 * the bottom panel, so they never cover "Complete Sale". A new message replaces the one
 * still showing.
 */
export function useSaleMessage(panelId: string): (message: string) => void {
  const [present, dismiss] = useIonToast();
  return useCallback(
    (message: string) => {
      void dismiss().then(() =>
        present({
          message,
          duration: BOTTOM_MESSAGE_MS,
          position: 'bottom',
          positionAnchor: panelId,
        }),
      );
    },
    [present, dismiss, panelId],
  );
}
