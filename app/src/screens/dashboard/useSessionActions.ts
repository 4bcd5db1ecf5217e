import { useIonAlert } from '@ionic/react';
import { useSend, useSynchronizer } from '../../client/SessionProvider';
import { failureText } from '../../model/failureText';
import {
  logoutQuestionTitle,
  unsentCountText,
  unsentTotal,
  type UnsentRecords,
} from '../../model/unsentRecords';
import { useMounted } from '../../ui/useMounted';
import { useNavigator } from '../../ui/navigator';

/**
 * The home screen's own actions on the session: "Synchronize now" (the queue, then the
 * catalog) and logging out, which asks first while this user's records wait on the device.
 */
export function useSessionActions(
  reloadCatalog: () => Promise<unknown>,
  readUnsent: () => Promise<UnsentRecords | null>,
  showMessage: (text: string) => void,
) {
  const send = useSend();
  const synchronizer = useSynchronizer();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [presentAlert] = useIonAlert();

  const syncNow = async () => {
    try {
      await synchronizer.synchronize();
      if (!isMounted()) return;
      await reloadCatalog();
      if (isMounted()) showMessage('Synchronization and product refresh completed.');
    } catch (error) {
      if (isMounted()) showMessage(`Sync pending: ${failureText(error)}`);
    }
  };

  // Queued shifts and sales stay on the device; nothing signed in is left to go back to.
  const signOut = async () => {
    try {
      await send('logout');
    } catch (error) {
      if (isMounted()) showMessage(failureText(error));
      return;
    }
    if (isMounted()) navigator.restart();
  };

  /** Asks first while the device still holds records of this user that were never sent. */
  const logout = async () => {
    const records = await readUnsent();
    if (!isMounted()) return;
    if (records === null || unsentTotal(records) === 0) {
      await signOut();
      return;
    }
    await presentAlert({
      header: logoutQuestionTitle(records),
      message:
        `${unsentCountText(records)} on this device. They stay on this device and are sent ` +
        'the next time you sign in here.',
      buttons: [
        { text: 'Stay', role: 'cancel' },
        { text: 'Log Out', role: 'confirm' },
      ],
      onDidDismiss: (event: CustomEvent<{ role?: string }>) => {
        if (event.detail.role === 'confirm' && isMounted()) void signOut();
      },
    });
  };

  return { syncNow, signOut, logout };
}
