import { useEffect, useState } from 'react';
import { appSynchronizer } from '../../sync/appSynchronizer';

/**
 * Whether the backend has refused this sign-in's token while sending the queue. A refused
 * token never comes back, so it stays true until the user signs in again.
 */
export function useSignInRefused(): boolean {
  const [refused, setRefused] = useState(false);
  useEffect(
    () =>
      appSynchronizer.subscribe((event) => {
        if (event === 'sign-in-refused') setRefused(true);
      }),
    [],
  );
  return refused;
}
