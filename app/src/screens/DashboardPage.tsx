import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { logOutOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import { ApiService } from '../api/ApiService';
import type { AppUser } from '../session/AppUser';
import { failureText } from '../ui/failureText';
import { useBottomMessage } from '../ui/useBottomMessage';
import { useMounted } from '../ui/useMounted';
import { useNavigator } from '../ui/navigator';
import { LoginPage } from './LoginPage';
import './DashboardPage.css';

/** The home screen a successful sign-in opens. */
export function DashboardPage({ user }: { user: AppUser }) {
  const api = useMemo(() => new ApiService(), []);
  const navigator = useNavigator();
  const isMounted = useMounted();
  const showMessage = useBottomMessage();

  const logout = async () => {
    try {
      await api.logout();
    } catch (error) {
      if (isMounted()) showMessage(failureText(error));
      return;
    }
    if (isMounted()) navigator.resetTo(<LoginPage />);
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>TALVEX POS</IonTitle>
          <IonButtons slot="end">
            <IonButton title="Logout" aria-label="Logout" onClick={() => void logout()}>
              <IonIcon slot="icon-only" icon={logOutOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h2 className="dashboard-greeting">Welcome, {user.shownName}!</h2>
        <p className="muted dashboard-role">{user.role} account</p>
      </IonContent>
    </IonPage>
  );
}
