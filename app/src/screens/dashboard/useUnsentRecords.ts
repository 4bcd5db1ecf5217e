import { useCallback, useEffect, useRef, useState } from 'react';
import { useSynchronizer } from '../../client/SessionProvider';
import type { Send } from '../../model/backendCalls';
import type { UnsentRecords } from '../../model/unsentRecords';
import { appQueueRetry } from '../../sync/appQueueRetry';
import { useMounted } from '../../ui/useMounted';

/** How often the age of the oldest unsent record is worked out again while one waits. */
const AGE_REFRESH_MS = 30_000;

/** How often the card is drawn again while a try of the app's own is planned. */
const NEXT_TRY_REFRESH_MS = 10_000;

/**
 * The signed-in user's records still on the device: read when the screen opens, and
 * again whenever something is queued or a synchroniser run ends. Null until first read;
 * a failed read leaves the last figures shown. With them, when the app tries again on
 * its own.
 */
export function useUnsentRecords(send: Send): {
  records: UnsentRecords | null;
  nextTryAt: Date | null;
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

  const [nextTryAt, setNextTryAt] = useState(() => appQueueRetry.nextTryAt());
  useEffect(() => {
    setNextTryAt(appQueueRetry.nextTryAt());
    return appQueueRetry.subscribe(() => setNextTryAt(appQueueRetry.nextTryAt()));
  }, []);

  // Draws the card again now and then, so the oldest one's age and the wait move on.
  const [, setTick] = useState(0);
  const waitingSince = records?.oldestAt ?? null;
  const refreshMs = nextTryAt !== null ? NEXT_TRY_REFRESH_MS : AGE_REFRESH_MS;
  useEffect(() => {
    if (waitingSince === null) return;
    const timer = setInterval(() => setTick((tick) => tick + 1), refreshMs);
    return () => clearInterval(timer);
  }, [waitingSince, refreshMs]);

  return { records, nextTryAt, read };
}
