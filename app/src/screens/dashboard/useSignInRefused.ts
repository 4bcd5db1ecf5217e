import { useEffect, useState } from 'react';
import { useSynchronizer } from '../../client/SessionProvider';

/**
 * Whether the backend has refused this sign-in's token while sending the queue. A refused
 * token never comes back, so it stays true until the user signs in again.
 */
export function useSignInRefused(): boolean {
  const synchronizer = useSynchronizer();
  const [refused, setRefused] = useState(false);
  useEffect(
    () =>
      synchronizer.subscribe((event) => {
        if (event === 'sign-in-refused') setRefused(true);
      }),
    [synchronizer],
  );
  return refused;
}
