import { IonCard, IonCardContent, IonContent, IonIcon, IonPage } from '@ionic/react';
import type { FormEvent, ReactNode } from 'react';
import { ScreenHeader } from '../../ui/ScreenHeader';
import './onboarding.css';

interface OnboardingScreenProps {
  /** The title bar's text. */
  title: string;
  icon: string;
  heading: string;
  /** The lines under the heading. */
  intro: ReactNode;
  /** Runs when the form is sent, by its main button or the keyboard's Enter. */
  onSubmit: () => void;
  children: ReactNode;
}

/** A screen before sign-in: the title bar with back, and one centred form card that scrolls. */
export function OnboardingScreen(props: OnboardingScreenProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    props.onSubmit();
  };
  return (
    <IonPage>
      <ScreenHeader title={props.title} />
      <IonContent className="ion-padding">
        <div className="onboarding-centre">
          <IonCard className="onboarding-card">
            <IonCardContent>
              <form onSubmit={submit} noValidate>
                <div className="onboarding-heading">
                  <IonIcon
                    icon={props.icon}
                    color="primary"
                    className="onboarding-icon"
                    aria-hidden="true"
                  />
                  <h2>{props.heading}</h2>
                  {props.intro}
                </div>
                {props.children}
              </form>
            </IonCardContent>
          </IonCard>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** A text in the card's flow: the failure in red, or information in green. */
export function OnboardingNote({ tone, text }: { tone: 'error' | 'info'; text: string | null }) {
  if (text === null) return null;
  return tone === 'error' ? (
    <p className="error-text onboarding-note" role="alert">
      {text}
    </p>
  ) : (
    <p className="onboarding-info onboarding-note" role="status">
      {text}
    </p>
  );
}
