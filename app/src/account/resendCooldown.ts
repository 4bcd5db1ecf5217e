/** How long a new verification code must wait after the last one was asked for. */
export const RESEND_COOLDOWN_SECONDS = 60;

/**
 * The wait before another code may be asked for, counted down by a one-second timer:
 * 60, 59, ..., 1, then 0 (allowed) sixty seconds after the start, when the timer stops.
 */
export class ResendCooldown {
  #secondsLeft = RESEND_COOLDOWN_SECONDS;
  #timer: ReturnType<typeof setInterval> | null = null;

  /** `onChange` hears every new count. */
  constructor(private readonly onChange: (secondsLeft: number) => void) {}

  get secondsLeft(): number {
    return this.#secondsLeft;
  }

  /** Starts the full wait again, replacing one under way. */
  start(): void {
    this.stop();
    this.#set(RESEND_COOLDOWN_SECONDS);
    this.#timer = setInterval(() => {
      if (this.#secondsLeft > 1) {
        this.#set(this.#secondsLeft - 1);
      } else {
        this.stop();
        this.#set(0);
      }
    }, 1000);
  }

  /** Cancels the timer, leaving the count where it is. */
  stop(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  #set(secondsLeft: number): void {
    this.#secondsLeft = secondsLeft;
    this.onChange(secondsLeft);
  }
}

/** The resend button's caption: sending, the wait left, or ready. */
export function resendCaption(resending: boolean, secondsLeft: number): string {
  if (resending) return 'Sending...';
  if (secondsLeft >= 1) return `Resend code in ${secondsLeft}s`;
  return 'Resend verification code';
}
