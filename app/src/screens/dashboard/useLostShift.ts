import { useCallback, useEffect, useRef, useState } from 'react';
import type { LostShift } from '../../model/LostShift';
import { useSend, useSynchronizer } from '../../client/SessionProvider';
import type { AppUser } from '../../model/AppUser';
import { platform } from '../../platform/platform';
import { useMounted } from '../../ui/useMounted';

/**
 * The Vendor's shift this phone lost while away (continued elsewhere, or closed): looked
 * for when the home screen opens, and after the first synchroniser run that follows a
 * lost connection or a look that could not be made; kept until dismissed. A phone that
 * stayed connected asks nothing more per sale.
 */
export function useLostShift(user: AppUser): { lost: LostShift | null; dismiss: () => void } {
  const send = useSend();
  const synchronizer = useSynchronizer();
  const isMounted = useMounted();
  const [lost, setLost] = useState<LostShift | null>(null);
  const lookDue = useRef(true);

  const look = useCallback(async () => {
    if (user.isOwner || !lookDue.current) return;
    try {
      const found = await send('settleLostShift');
      lookDue.current = !found.settled;
      const notice = found.lost ?? (await send('readLostShiftNotice', user.id));
      if (isMounted()) setLost(notice);
    } catch {
      // The device database or store could not be read: the next run looks again.
    }
  }, [user, send, isMounted]);

  useEffect(() => {
    void look();
    const stopRuns = synchronizer.subscribe((event) => {
      if (event === 'run-finished') void look();
    });
    const stopConnectivity = platform().connectivity.subscribe((types) => {
      if (types.every((type) => type === 'none')) lookDue.current = true;
    });
    return () => {
      stopRuns();
      stopConnectivity();
    };
  }, [look, synchronizer]);

  const dismiss = () => {
    setLost(null);
    void send('dismissLostShiftNotice');
  };
  return { lost, dismiss };
}
