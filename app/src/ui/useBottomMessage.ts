import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { joinBottomMessageLine } from './bottomMessageLine';
import './ionicSetup';

export { dismissBottomMessages } from './bottomMessageLine';

export const BOTTOM_MESSAGE_MS = 4000;

export interface BottomMessageLook {
  /** A background of the theme's colours; the toolkit's dark grey when not given. */
  color?: 'success';
}

/** Shows a short message at the bottom of the screen for four seconds, after those before it. */
export function showBottomMessage(message: string, look: BottomMessageLook = {}): void {
  defineCustomElement();
  joinBottomMessageLine(async () => {
    try {
      const toast = await toastController.create({
        message,
        color: look.color,
        duration: BOTTOM_MESSAGE_MS,
        position: 'bottom',
      });
      await toast.present();
      await toast.onDidDismiss();
    } catch {
      // A message that could not be shown does not hold up the ones after it.
    }
  });
}

/** The screens' way to `showBottomMessage`. */
export function useBottomMessage(): typeof showBottomMessage {
  return showBottomMessage;
}
