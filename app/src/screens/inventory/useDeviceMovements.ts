import { useEffect, useState } from 'react';
import { useSend, useSynchronizer } from '../../client/SessionProvider';
import type { DeviceMovement } from '../../model/inventoryRecords';
import { useMounted } from '../../ui/useMounted';

/**
 * The Owner's movements still on this device, read when the screen opens and again
 * whenever the queue changes or a run ends; a failed read leaves the last ones shown.
 */
export function useDeviceMovements(): readonly DeviceMovement[] {
  const isMounted = useMounted();
  const send = useSend();
  const synchronizer = useSynchronizer();
  const [movements, setMovements] = useState<readonly DeviceMovement[]>([]);
  useEffect(() => {
    let latest = 0;
    const read = () => {
      const thisRead = ++latest;
      send('getDeviceMovements').then(
        (rows) => {
          if (isMounted() && thisRead === latest) setMovements(rows);
        },
        () => undefined,
      );
    };
    read();
    return synchronizer.subscribe((event) => {
      if (event === 'queue-changed' || event === 'run-finished') read();
    });
  }, [isMounted, send, synchronizer]);
  return movements;
}
