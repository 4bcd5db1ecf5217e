import { useIonActionSheet } from '@ionic/react';
import { useMounted } from '../../ui/useMounted';

export interface RecordAction {
  text: string;
  run: () => void;
}

/**
 * A record's menu: its actions and "Cancel" in an action sheet; the chosen action runs
 * once the sheet has closed, while the screen is still open.
 */
export function useRecordMenu(): (header: string, actions: readonly RecordAction[]) => void {
  const isMounted = useMounted();
  const [presentActionSheet] = useIonActionSheet();
  return (header, actions) => {
    void presentActionSheet({
      header,
      buttons: [
        ...actions.map((action, index) => ({ text: action.text, data: index })),
        { text: 'Cancel', role: 'cancel' },
      ],
      onDidDismiss: ({ detail }) => {
        if (!isMounted() || typeof detail.data !== 'number') return;
        actions[detail.data]?.run();
      },
    });
  };
}
