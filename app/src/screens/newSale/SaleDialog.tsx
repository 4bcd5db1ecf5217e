import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline, checkmarkCircleOutline, cloudUploadOutline } from 'ionicons/icons';
import { useEffect, useId, useLayoutEffect, useRef } from 'react';
import type { SaleDialogContent } from './useCompleteSale';
import '../management/management.css';

function iconOf(content: SaleDialogContent): { icon: string; color: string } {
  if (content.kind === 'failure') return { icon: alertCircleOutline, color: 'danger' };
  return content.queuedOffline
    ? { icon: cloudUploadOutline, color: 'warning' }
    : { icon: checkmarkCircleOutline, color: 'success' };
}

/** Ionic's rank for overlays: the device's back button closes one before the screen. */
const OVERLAY_BACK_PRIORITY = 100;

type BackButtonEvent = CustomEvent<{ register: (priority: number, run: () => void) => void }>;

/**
 * The dialog after "Complete Sale": the sale recorded or saved offline ("OK"), or not
 * saved with the reason ("Close"). A native dialog that stays mounted with the screen, so
 * a sale only has to show it: it opens within the commit that sets its content, where an
 * overlay would first lay itself out over a few turns. Tapping outside, Escape and the
 * device's back button close it, as they close the app's other dialogs.
 */
export function SaleDialog({
  content,
  onClosed,
}: {
  content: SaleDialogContent | null;
  onClosed: () => void;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const open = content !== null;

  useLayoutEffect(() => {
    const element = dialog.current;
    if (element === null) return;
    if (open && !element.open) element.showModal();
    if (!open && element.open) element.close();
  }, [open]);

  useEffect(() => {
    if (!open) return undefined;
    const onBack = (event: Event) =>
      (event as BackButtonEvent).detail.register(OVERLAY_BACK_PRIORITY, () =>
        dialog.current?.close(),
      );
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [open]);

  const shown = content === null ? null : { ...content, ...iconOf(content) };
  return (
    <dialog
      ref={dialog}
      className="sale-dialog"
      aria-labelledby={titleId}
      onClose={onClosed}
      // A tap on the backdrop lands on the dialog itself; its body covers the rest.
      onClick={(event) => {
        if (event.target === event.currentTarget) dialog.current?.close();
      }}
    >
      {shown !== null && (
        <div className="modal-dialog-body">
          <h2 id={titleId} className="modal-dialog-title sale-dialog-title">
            <IonIcon icon={shown.icon} color={shown.color} aria-hidden="true" />
            {shown.title}
          </h2>
          <p className="sale-dialog-text">{shown.body}</p>
          <div className="modal-dialog-actions">
            <IonButton fill="clear" onClick={() => dialog.current?.close()}>
              {shown.kind === 'failure' ? 'Close' : 'OK'}
            </IonButton>
          </div>
        </div>
      )}
    </dialog>
  );
}
