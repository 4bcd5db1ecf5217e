import { useCallback, useState, type ReactNode } from 'react';
import { useSend } from '../../client/SessionProvider';
import type { OpenShift, ShiftHandovers, StraySale } from '../../model/ShiftHandovers';
import { useBottomMessage } from '../../ui/useBottomMessage';
import { useLatestLoad } from '../../ui/useLatestLoad';
import { CloseShiftDialog } from './CloseShiftDialog';

export interface RemoteClose {
  /** The business's open shifts; empty until loaded, or when the load failed. */
  openShifts: readonly OpenShift[];
  /** The sales kept from phones that had lost their shift, newest first. */
  straySales: readonly StraySale[];
  reload: () => Promise<void>;
  /** Opens "Close shift" for one of them. */
  startClose: (shift: OpenShift) => void;
  /** The dialog, to be drawn by the screen. */
  dialog: ReactNode;
}

const NONE: ShiftHandovers = { openShifts: [], straySales: [] };

/**
 * The Owner's way to close a shift from the back office: the open shifts, and the dialog.
 * `onClosed` runs after a close, so the screen can show what changed.
 */
export function useRemoteClose(onClosed: () => void): RemoteClose {
  const send = useSend();
  const showMessage = useBottomMessage();
  const fetchHandovers = useCallback(() => send('getShiftHandovers'), [send]);
  const handovers = useLatestLoad(fetchHandovers);
  const [closing, setClosing] = useState<OpenShift | null>(null);
  const value = handovers.load.state === 'loaded' ? handovers.load.value : NONE;

  const dialog = (
    <CloseShiftDialog
      shift={closing}
      onClosed={(closed) => {
        setClosing(null);
        // Also after a refusal (the shift moved or closed meanwhile), so the next look is fresh.
        void handovers.reload({ quiet: true });
        if (!closed) return;
        showMessage('Shift closed. Its seller can start a new one on any phone.');
        onClosed();
      }}
    />
  );
  return {
    openShifts: value.openShifts,
    straySales: value.straySales,
    reload: () => handovers.reload({ quiet: true }),
    startClose: setClosing,
    dialog,
  };
}
