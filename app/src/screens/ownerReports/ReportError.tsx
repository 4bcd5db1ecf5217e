import { IonButton } from '@ionic/react';

/** Why the report could not be loaded, and "Try again". */
export function ReportError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <section className="report-card report-error" role="alert">
      <p>{message}</p>
      <IonButton fill="outline" color="danger" onClick={onRetry}>
        Try again
      </IonButton>
    </section>
  );
}
