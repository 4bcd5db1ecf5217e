import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';

export const BOTTOM_MESSAGE_MS = 4000;

/**
 * Bottom messages take turns app-wide: each waits until the one before it has gone. Ionic's
 * toast hook ignores a second toast while its first is up, and two hooks would draw theirs
 * over each other, so every message joins this one line.
 */
let line: Promise<void> = Promise.resolve();
/** Bumped when the waiting messages are dropped; a message queued before it is not shown. */
let generation = 0;

/**
 * Bottom messages belong to the screen that showed them: one still up, or still waiting,
 * when another screen opens on top would sit over that screen's own bottom controls
 * ("Complete Sale").
 */
export function dismissBottomMessages(): void {
  generation += 1;
  for (const toast of document.querySelectorAll('ion-toast')) void toast.dismiss();
}

export interface BottomMessageLook {
  /** A background of the theme's colours; the toolkit's dark grey when not given. */
  color?: 'success';
}

/** Shows a short message at the bottom of the screen for four seconds, after those before it. */
export function useBottomMessage(): (message: string, look?: BottomMessageLook) => void {
  const [present] = useIonToast();
  return useCallback(
    (message: string, look: BottomMessageLook = {}) => {
      const queuedIn = generation;
      line = line.then(() =>
        queuedIn === generation
          ? new Promise<void>((gone) => {
              present({
                message,
                color: look.color,
                duration: BOTTOM_MESSAGE_MS,
                position: 'bottom',
                onDidDismiss: () => gone(),
              }).catch(() => gone());
            })
          : undefined,
      );
    },
    [present],
  );
}
