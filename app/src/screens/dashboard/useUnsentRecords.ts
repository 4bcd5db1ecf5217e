import { useCallback, useEffect, useRef, useState } from 'react';
import { useSynchronizer } from '../../client/SessionProvider';
import type { Send } from '../../model/backendCalls';
import type { UnsentRecords } from '../../model/unsentRecords';
import { useMounted } from '../../ui/useMounted';

/** How often the age of the oldest unsent record is worked out again while one waits. */
const AGE_REFRESH_MS = 30_000;

/**
 * The signed-in user's records still on the device: read when the screen opens, and
 * again whenever something is queued or a synchroniser run ends. Null until first read;
 * a failed read leaves the last figures shown.
 */
export function useUnsentRecords(send: Send): {
  records: UnsentRecords | null;
  read: () => Promise<UnsentRecords | null>;
} {
  const isMounted = useMounted();
  const synchronizer = useSynchronizer();
  const [records, setRecords] = useState<UnsentRecords | null>(null);
  // Only the latest read may set the figures.
  const latest = useRef(0);

  const read = useCallback(async () => {
    const thisRead = ++latest.current;
    let value: UnsentRecords;
    try {
      value = await send('getUnsentRecords');
    } catch {
      return null;
    }
    if (isMounted() && thisRead === latest.current) setRecords(value);
    return value;
  }, [send, isMounted]);

  useEffect(() => {
    void read();
    return synchronizer.subscribe((event) => {
      if (event === 'queue-changed' || event === 'run-finished') void read();
    });
  }, [read, synchronizer]);

  // Draws the card again now and then, so the oldest one's age moves on.
  const [, setTick] = useState(0);
  const waitingSince = records?.oldestAt ?? null;
  useEffect(() => {
    if (waitingSince === null) return;
    const timer = setInterval(() => setTick((tick) => tick + 1), AGE_REFRESH_MS);
    return () => clearInterval(timer);
  }, [waitingSince]);

  return { records, read };
}
