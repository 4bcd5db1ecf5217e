import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { closeCircle, searchOutline } from 'ionicons/icons';
import { Glyph } from '../../ui/Glyph';

/** Longer than any search worth typing; the field takes no more. */
const SEARCH_MAX_LENGTH = 200;

/** The free-text search of the history; the clear button shows while it holds text. */
export function HistorySearchField({
  value,
  onChange,
}: {
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <IonInput
      className="history-search"
      fill="outline"
      aria-label="Search sales"
      placeholder="Search sales..."
      maxlength={SEARCH_MAX_LENGTH}
      value={value}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
    >
      <Glyph icon={searchOutline} slot="start" className="history-search-icon" />
      {value !== '' && (
        <IonButton
          slot="end"
          fill="clear"
          color="medium"
          title="Clear search"
          aria-label="Clear search"
          onClick={() => onChange('')}
        >
          <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
        </IonButton>
      )}
    </IonInput>
  );
}
