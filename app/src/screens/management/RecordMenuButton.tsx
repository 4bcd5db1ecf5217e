import { IonButton, IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';

/** The "⋮" at the end of a record's card, which opens the record's menu. */
export function RecordMenuButton({ title, onClick }: { title: string; onClick: () => void }) {
  return (
    <IonButton
      slot="end"
      fill="clear"
      color="medium"
      aria-label={`Actions for ${title}`}
      title="Actions"
      onClick={onClick}
    >
      <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
    </IonButton>
  );
}
