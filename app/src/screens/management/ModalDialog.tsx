import { IonModal } from '@ionic/react';
import { useCallback, useRef, type ReactNode } from 'react';
import './management.css';

interface ModalDialogProps<Result> {
  isOpen: boolean;
  title: string;
  /**
   * Runs once the dialog is shown, for example to focus its field; not when a field of the
   * dialog already has the focus (tapped while the dialog was still opening).
   */
  onDidPresent?: () => void;
  /** Called once the dialog has closed: with the result given to `close`, or null. */
  onClosed: (result: Result | null) => void;
  /** The dialog's body; `close` ends it with a result, or with none for null. */
  children: (close: (result: Result | null) => void) => ReactNode;
}

/**
 * A small centred dialog. It is created when it opens and dropped once it has closed, so
 * every opening starts from fresh fields and carries its own title (the overlay reads its
 * accessible name only when it is created). Tapping outside or pressing Escape closes it
 * without a result.
 */
export function ModalDialog<Result>(props: ModalDialogProps<Result>) {
  const { isOpen, title, onDidPresent, onClosed, children } = props;
  const modal = useRef<HTMLIonModalElement>(null);
  const close = useCallback((result: Result | null) => {
    void modal.current?.dismiss(result, result === null ? 'cancel' : 'confirm');
  }, []);

  if (!isOpen) return null;
  return (
    <IonModal
      ref={modal}
      isOpen
      className="modal-dialog"
      aria-label={title}
      onDidPresent={() => {
        if (!fieldHasFocus(modal.current)) onDidPresent?.();
      }}
      onDidDismiss={(event) =>
        onClosed(event.detail.role === 'confirm' ? (event.detail.data as Result) : null)
      }
    >
      <div className="modal-dialog-body">
        <h2 className="modal-dialog-title">{title}</h2>
        {children(close)}
      </div>
    </IonModal>
  );
}

/** Whether the user is already in one of the dialog's fields. */
function fieldHasFocus(dialog: HTMLElement | null): boolean {
  const focused = document.activeElement;
  return (
    dialog !== null &&
    (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) &&
    dialog.contains(focused)
  );
}

/** The dialog's row of buttons, at its bottom right. */
export function DialogActions({ children }: { children: ReactNode }) {
  return <div className="modal-dialog-actions">{children}</div>;
}
