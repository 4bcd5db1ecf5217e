import { useIonAlert } from '@ionic/react';
import { useMounted } from '../../ui/useMounted';

export interface CloseConfirmation {
  header: string;
  message: string;
  /** The confirming button's caption; "Cancel" stands beside it. */
  confirmText: string;
  /** Draws the confirming button in the danger colour. */
  danger?: boolean;
}

/**
 * Asks before a shift or session is closed: `run` goes ahead only once the user confirmed,
 * while the screen is still open.
 */
export function useCloseConfirmation(): (ask: CloseConfirmation, run: () => void) => void {
  const isMounted = useMounted();
  const [presentAlert] = useIonAlert();
  return (ask, run) => {
    void presentAlert({
      header: ask.header,
      message: ask.message,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: ask.confirmText,
          role: 'confirm',
          ...(ask.danger === true ? { cssClass: 'alert-button-danger' } : {}),
        },
      ],
      onDidDismiss: (event: CustomEvent<{ role?: string }>) => {
        if (event.detail.role === 'confirm' && isMounted()) run();
      },
    });
  };
}
