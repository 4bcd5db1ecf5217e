import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { alertCircleOutline, checkmarkCircleOutline, cloudUploadOutline } from 'ionicons/icons';
import { useRef } from 'react';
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
 * saved with the reason ("Close").
 */
export function SaleDialog({
  content,
  onClosed,
}: {
  content: SaleDialogContent | null;
  onClosed: () => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  if (content === null) return null;
  const { icon, color } = iconOf(content);
  return (
    <IonModal
      ref={modal}
      isOpen
      className="modal-dialog"
      aria-label={content.title}
      onDidDismiss={onClosed}
    >
      <div className="modal-dialog-body">
        <h2 className="modal-dialog-title sale-dialog-title">
          <IonIcon icon={icon} color={color} aria-hidden />
          {content.title}
        </h2>
        <p className="sale-dialog-text">{content.body}</p>
        <div className="modal-dialog-actions">
          <IonButton fill="clear" onClick={() => void modal.current?.dismiss()}>
            {content.kind === 'failure' ? 'Close' : 'OK'}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
