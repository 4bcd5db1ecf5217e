import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { ShiftElsewhere } from '../../model/ShiftElsewhere';
import { useSend, useSynchronizer } from '../../client/SessionProvider';
import { useMounted } from '../../ui/useMounted';
import { ContinueShiftDialog } from './ContinueShiftDialog';
import { ShiftElsewhereCard } from './ShiftElsewhereCard';

export interface ShiftElsewhereState {
  /** The seller's shift open on another phone; null when none is known. */
  shift: ShiftElsewhere | null;
  /** Shows a shift learnt elsewhere, such as from a refused sale. */
  show: (shift: ShiftElsewhere | null) => void;
  /** Asks the backend again. */
  recheck: () => Promise<void>;
  /** The card offering to continue the shift here, and its password dialog. */
  view: ReactNode;
}

/**
 * Asks when the screen opens, and again when the queue changes (a shift continued here on
 * another screen) or a synchroniser run ends, whether the signed-in Vendor's shift is open
 * on another phone (never so for an Owner, whose session is closed on its own screen).
 * The dialog belongs to the screen, not to the card, so a card that a new answer removes
 * does not take an open dialog with it.
 */
export function useShiftElsewhere(onContinued: () => void): ShiftElsewhereState {
  const send = useSend();
  const synchronizer = useSynchronizer();
  const isMounted = useMounted();
  const [shift, setShift] = useState<ShiftElsewhere | null>(null);
  const [asking, setAsking] = useState<string | null>(null);
  const recheck = useCallback(async () => {
    const found = await send('findShiftElsewhere');
    if (isMounted()) setShift(found);
  }, [send, isMounted]);

  useEffect(() => {
    void recheck();
    return synchronizer.subscribe((event) => {
      if (event === 'queue-changed' || event === 'run-finished') void recheck();
    });
  }, [recheck, synchronizer]);

  const view = (
    <>
      {shift !== null && (
        <ShiftElsewhereCard shift={shift} onContinue={() => setAsking(shift.shiftId)} />
      )}
      <ContinueShiftDialog
        shiftId={asking}
        onClosed={(continued) => {
          setAsking(null);
          if (!continued) return;
          setShift(null);
          onContinued();
        }}
      />
    </>
  );
  return { shift, show: setShift, recheck, view };
}
