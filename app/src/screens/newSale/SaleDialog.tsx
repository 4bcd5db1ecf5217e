import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { alertCircleOutline, checkmarkCircleOutline, cloudUploadOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { SaleDialogContent } from './useCompleteSale';
import '../management/management.css';

function iconOf(content: SaleDialogContent): { icon: string; color: string } {
  if (content.kind === 'failure') return { icon: alertCircleOutline, color: 'danger' };
  return content.queuedOffline
    ? { icon: cloudUploadOutline, color: 'warning' }
    : { icon: checkmarkCircleOutline, color: 'success' };
}

/**
 * The dialog after "Complete Sale": the sale recorded or saved offline ("OK"), or not
 * saved with the reason ("Close"). Each of the three is made the first time it is needed
 * and kept for the screen's life, so the next sale only has to show it. (The overlay
 * takes its accessible name once, when it is made, so each title has its own.)
 */
export function SaleDialog({
  content,
  onClosed,
}: {
  content: SaleDialogContent | null;
  onClosed: () => void;
}) {
  const [made, setMade] = useState<readonly string[]>([]);
  if (content !== null && !made.includes(content.title)) setMade([...made, content.title]);
  return made.map((title) => (
    <KeptDialog
      key={title}
      title={title}
      content={content?.title === title ? content : null}
      onClosed={onClosed}
    />
  ));
}

function KeptDialog({
  title,
  content,
  onClosed,
}: {
  title: string;
  content: SaleDialogContent | null;
  onClosed: () => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const shown = content === null ? null : { ...content, ...iconOf(content) };
  return (
    <IonModal
      ref={modal}
      isOpen={shown !== null}
      // Drawn with the content it is opened with, not once it has begun to open.
      keepContentsMounted
      className="modal-dialog"
      aria-label={title}
      onDidDismiss={onClosed}
    >
      {shown !== null && (
        <div className="modal-dialog-body">
          <h2 className="modal-dialog-title sale-dialog-title">
            <IonIcon icon={shown.icon} color={shown.color} aria-hidden />
            {shown.title}
          </h2>
          <p className="sale-dialog-text">{shown.body}</p>
          <div className="modal-dialog-actions">
            <IonButton fill="clear" onClick={() => void modal.current?.dismiss()}>
              {shown.kind === 'failure' ? 'Close' : 'OK'}
            </IonButton>
          </div>
        </div>
      )}
    </IonModal>
  );
}
