import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';

/** The top bar of a full-screen editor: its title and a close button. */
export function EditorHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonTitle>
          <h2 className="page-title">{title}</h2>
        </IonTitle>
        <IonButtons slot="end">
          <IonButton title="Close" aria-label="Close" onClick={onClose}>
            <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
