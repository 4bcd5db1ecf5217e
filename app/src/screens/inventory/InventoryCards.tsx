import { IonButton, IonCard, IonCardContent, IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';

/** The muted card a tab shows in place of an empty list. */
export function EmptyCard({ text }: { text: string }) {
  return (
    <IonCard className="inventory-card inventory-empty">
      <IonCardContent>{text}</IonCardContent>
    </IonCard>
  );
}

/** A card with a bold title and the rows given to it. */
export function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section aria-label={title}>
      <IonCard className="inventory-card inventory-section">
        <IonCardContent>
          <h3 className="inventory-section-title">{title}</h3>
          {children}
        </IonCardContent>
      </IonCard>
    </section>
  );
}

/** One figure of the overview: an icon, the value, and what it counts. */
export function FigureCard({
  icon,
  iconClass,
  value,
  label,
}: {
  icon: string;
  iconClass?: string;
  value: string;
  label: string;
}) {
  return (
    <div role="group" aria-label={label}>
      <IonCard className="inventory-card inventory-figure">
        <IonCardContent>
          <IonIcon
            icon={icon}
            className={`inventory-figure-icon ${iconClass ?? ''}`}
            aria-hidden="true"
          />
          <div className="inventory-figure-value">{value}</div>
          <div className="inventory-figure-label">{label}</div>
        </IonCardContent>
      </IonCard>
    </div>
  );
}

/** The icon button at the end of a tab's heading line; its label is also its tooltip. */
export interface TabHeaderAction {
  label: string;
  icon: string;
  run: () => void;
}

/** A tab's heading line, with its button at the end. */
export function TabHeader({ title, action }: { title: string; action?: TabHeaderAction }) {
  return (
    <div className="inventory-tab-header">
      <h2>{title}</h2>
      {action && (
        <IonButton fill="clear" title={action.label} aria-label={action.label} onClick={action.run}>
          <IonIcon slot="icon-only" icon={action.icon} aria-hidden="true" />
        </IonButton>
      )}
    </div>
  );
}
