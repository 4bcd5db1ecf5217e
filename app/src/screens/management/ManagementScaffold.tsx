import {
  IonButton,
  IonContent,
  IonFab,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react';
import type { ReactNode } from 'react';
import { ManagementError } from '../../ui/ManagementError';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { BusyLayer } from './BusyLayer';
import './management.css';

/** What a management screen's list area shows. */
export type ManagementView =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'empty'; text: string }
  | { kind: 'list'; list: ReactNode };

interface ManagementScaffoldProps {
  title: string;
  onReload: () => Promise<void>;
  view: ManagementView;
  /** The spinner's name while the list loads. */
  loadingLabel: string;
  /** Whether pulling the list down reloads it. */
  pullToRefresh: boolean;
  /** A change is under way: the list is inert under the busy layer. */
  busy: boolean;
  add: { label: string; icon: string; run: () => void };
  /** The screen's dialogs. */
  children?: ReactNode;
}

/**
 * The frame of the Owner's management screens: the top bar with refresh, the list area
 * (loading, the failure with "Retry", the empty text or the list), the busy layer and the
 * add button.
 */
export function ManagementScaffold(props: ManagementScaffoldProps) {
  const { title, onReload, view, busy, add } = props;
  return (
    <IonPage>
      <ScreenHeader title={title} onRefresh={() => void onReload()} />
      <IonContent className="ion-padding">
        {props.pullToRefresh && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(event) => void onReload().finally(() => event.detail.complete())}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div className="management-area" inert={busy}>
          {view.kind === 'loading' && (
            <div className="management-centre">
              <IonSpinner name="crescent" aria-label={props.loadingLabel} />
            </div>
          )}
          {view.kind === 'failed' && (
            <ManagementError message={view.message} onRetry={() => void onReload()} />
          )}
          {view.kind === 'empty' && (
            <div className="management-centre">
              <p>{view.text}</p>
            </div>
          )}
          {view.kind === 'list' && view.list}
        </div>
        {busy && <BusyLayer slot="fixed" />}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton shape="round" disabled={busy} onClick={add.run}>
            <IonIcon slot="start" icon={add.icon} aria-hidden="true" />
            {add.label}
          </IonButton>
        </IonFab>
      </IonContent>
      {props.children}
    </IonPage>
  );
}
