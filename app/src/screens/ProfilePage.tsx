/*
 * Shows the account details of the signed-in user in a card of captioned rows, with a log out
 * button beneath. The rows are built as plain data from the user and this device's id, then drawn
 * by one loop, so a new detail needs only a new entry. Nothing is fetched or edited here.
 */
import {
  IonAvatar,
  IonButton,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  fingerPrintOutline,
  idCardOutline,
  logOutOutline,
  person,
  personOutline,
  phonePortraitOutline,
  storefrontOutline,
} from 'ionicons/icons';
import { useSignedInUser } from '../client/SessionProvider';
import type { AppUser } from '../model/AppUser';
import { currentDeviceId } from '../session/deviceId';
import { BackButton } from '../ui/BackButton';
import './ProfilePage.css';

/**
 * One line of the card. `selectable` is optional, and leaving it out gives the plain value style;
 * only the user id sets it.
 */
interface ProfileRow {
  icon: string;
  caption: string;
  value: string;
  selectable?: boolean;
}

/**
 * The order here is the order on screen. The two fallbacks test different things: a display name
 * counts as missing when it is an empty string, a cart when it is null or undefined.
 */
function rowsFor(user: AppUser): ProfileRow[] {
  return [
    { icon: fingerPrintOutline, caption: 'User ID', value: user.id, selectable: true },
    { icon: personOutline, caption: 'Username', value: user.username },
    {
      icon: idCardOutline,
      caption: 'Display Name',
      value: user.displayName !== '' ? user.displayName : 'Not given',
    },
    { icon: storefrontOutline, caption: 'Assigned Cart', value: user.cartId ?? 'Not assigned' },
    { icon: phonePortraitOutline, caption: 'Current Device', value: currentDeviceId() },
  ];
}

/** The signed-in user's account details, and a second way to log out. */
export function ProfilePage({ logout }: { logout: () => Promise<void> }) {
  // The heading uses `shownName`, while the 'Display Name' row reports `displayName` itself. A
  // user without one therefore still has a heading from `shownName`, and the row reads 'Not
  // given'.
  const user = useSignedInUser();
  const rows = rowsFor(user);
  // Captions serve as React keys, so they must stay unique among the rows. The last row drops its
  // divider: with five rows that is index 4, and the test follows the length if rows are added.
  // The page only calls `logout` and leaves what happens next to its owner.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <BackButton />
          <IonTitle>My Profile</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="profile-body">
          <IonAvatar className="profile-avatar">
            <IonIcon icon={person} aria-hidden="true" />
          </IonAvatar>
          <h2 className="profile-name">{user.shownName}</h2>
          <p className="profile-role">{user.role}</p>
          <IonCard className="profile-card">
            <IonList lines="full">
              {rows.map((row, index) => (
                <IonItem key={row.caption} lines={index === rows.length - 1 ? 'none' : 'full'}>
                  <IonIcon slot="start" icon={row.icon} color="primary" aria-hidden="true" />
                  <IonLabel>
                    <p className="profile-caption">{row.caption}</p>
                    <h3 className={row.selectable ? 'profile-value selectable' : 'profile-value'}>
                      {row.value}
                    </h3>
                  </IonLabel>
                </IonItem>
              ))}
            </IonList>
          </IonCard>
          <IonButton
            fill="outline"
            expand="block"
            className="profile-logout"
            onClick={() => void logout()}
          >
            <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
            Log Out
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
