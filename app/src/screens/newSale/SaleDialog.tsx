import { IonButton, IonIcon } from '@ionic/react';
import {
  alertCircleOutline,
  checkmarkCircleOutline,
  cloudUploadOutline,
  hourglassOutline,
} from 'ionicons/icons';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import type { SaleDialogContent } from './useCompleteSale';
import '../management/management.css';

/** What the dialog says while the sale is being written. */
const SAVING_TITLE = 'Saving Sale...';

interface Drawn {
  title: string;
  body: string;
  icon: string;
  color: string;
  /** The button's caption; none while saving. */
  button: string | null;
  /** The recorded sale's id, on the element for whoever looks the sale up; not shown. */
  saleId?: string;
}

function drawnOf(content: SaleDialogContent): Drawn {
  if (content.kind === 'saving') {
    return { title: SAVING_TITLE, body: '', icon: hourglassOutline, color: 'medium', button: null };
  }
  if (content.kind === 'failure') {
    return { ...content, icon: alertCircleOutline, color: 'danger', button: 'Close' };
  }
  return { ...content, ...iconOf(content), button: 'OK' };
}

function iconOf(content: { queuedOffline?: boolean }): { icon: string; color: string } {
  return content.queuedOffline
    ? { icon: cloudUploadOutline, color: 'warning' }
    : { icon: checkmarkCircleOutline, color: 'success' };
}

/** What the dialog holds, hidden, before the first sale of the screen. */
const NOTHING_YET: SaleDialogContent = { kind: 'failure', title: '', body: '' };

/** Ionic's rank for overlays: the device's back button closes one before the screen. */
const OVERLAY_BACK_PRIORITY = 100;

type BackButtonEvent = CustomEvent<{ register: (priority: number, run: () => void) => void }>;

/**
 * The dialog after "Complete Sale": the sale recorded or saved offline ("OK"), or not
 * saved with the reason ("Close"). A native dialog that stays mounted with the screen, its
 * icon, texts and button with it, so a sale only fills in the texts and shows it: it opens
 * within the commit that sets its content, where an overlay would first lay itself out
 * over a few turns, and it appears whole in its first frame. Tapping outside, Escape and
 * the device's back button close it, as they close the app's other dialogs.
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

  // Closed, it keeps what it last showed (hidden), so closing never redraws it empty.
  const [last, setLast] = useState<SaleDialogContent>(NOTHING_YET);
  if (content !== null && content !== last) setLast(content);
  const shown = drawnOf(content ?? last);
  const button = useRef<HTMLIonButtonElement>(null);
  const hasButton = shown.button !== null;

  // Opened while saving, the dialog held the focus itself; the result's button takes it,
  // as it would have had the dialog opened with it.
  useEffect(() => {
    const element = dialog.current;
    if (element?.open === true && hasButton && document.activeElement === element) {
      // The button's own element takes no focus; the native one inside it does.
      button.current?.shadowRoot?.querySelector('button')?.focus();
    }
  }, [hasButton]);
  return (
    <dialog
      ref={dialog}
      className="sale-dialog"
      aria-labelledby={titleId}
      data-sale-id={shown.saleId}
      onClose={onClosed}
      // A tap on the backdrop lands on the dialog itself; its body covers the rest.
      onClick={(event) => {
        if (event.target === event.currentTarget) dialog.current?.close();
      }}
    >
      <div className="modal-dialog-body">
        <h2 id={titleId} className="modal-dialog-title sale-dialog-title">
          <IonIcon icon={shown.icon} color={shown.color} aria-hidden="true" />
          {shown.title}
        </h2>
        <p className="sale-dialog-text" hidden={shown.body === ''}>
          {shown.body}
        </p>
        <div className="modal-dialog-actions" hidden={shown.button === null}>
          <IonButton ref={button} fill="clear" onClick={() => dialog.current?.close()}>
            {shown.button ?? ''}
          </IonButton>
        </div>
      </div>
    </dialog>
  );
}
