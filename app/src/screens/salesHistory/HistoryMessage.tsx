import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';

/** A centred icon, a bold line and a note: the history's empty, no-match and error views. */
export function HistoryMessage(props: {
  icon: string;
  title: string;
  note: string;
  children?: ReactNode;
}) {
  return (
    <div className="history-message">
      <IonIcon
        icon={props.icon}
        color="medium"
        className="history-message-icon"
        aria-hidden="true"
      />
      <p className="history-message-title">{props.title}</p>
      <p className="muted history-message-note">{props.note}</p>
      {props.children}
    </div>
  );
}
