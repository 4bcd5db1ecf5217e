import { useCallback, useEffect, useRef, useState } from 'react';
import { RESEND_COOLDOWN_SECONDS, ResendCooldown } from '../../account/resendCooldown';

/**
 * The seconds left before another code may be asked for, counting down from the moment
 * the screen opens; `restart` begins the full wait again. Closing the screen stops it.
 */
export function useResendCooldown(): { secondsLeft: number; restart: () => void } {
  const [secondsLeft, setSecondsLeft] = useState(RESEND_COOLDOWN_SECONDS);
  const cooldown = useRef<ResendCooldown | null>(null);
  useEffect(() => {
    const started = new ResendCooldown(setSecondsLeft);
    cooldown.current = started;
    started.start();
    return () => started.stop();
  }, []);
  const restart = useCallback(() => cooldown.current?.start(), []);
  return { secondsLeft, restart };
}
