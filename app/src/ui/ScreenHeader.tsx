import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { BackButton } from './BackButton';

interface ScreenHeaderProps {
  title: string;
  /** Shows a refresh button that runs this. */
  onRefresh?: () => void;
  refreshLabel?: string;
  refreshDisabled?: boolean;
  /** Under the title bar, inside the header, such as a strip of tabs. */
  children?: ReactNode;
  /** More buttons of the bar, before refresh. */
  actions?: ReactNode;
}

/** The top bar of a screen opened from the home screen: back, the title, and refresh. */
export function ScreenHeader({
  title,
  onRefresh,
  refreshLabel = 'Refresh',
  refreshDisabled = false,
  children,
  actions,
}: ScreenHeaderProps) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <BackButton />
        <IonTitle>
          <h1 className="page-title">{title}</h1>
        </IonTitle>
        {(onRefresh || actions) && (
          <IonButtons slot="end">
            {actions}
            {onRefresh && (
              <IonButton
                title={refreshLabel}
                aria-label={refreshLabel}
                disabled={refreshDisabled}
                onClick={onRefresh}
              >
                <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
              </IonButton>
            )}
          </IonButtons>
        )}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
