/*
 * Lists the records of one kind and lets the Owner edit, remove or add. The control's request
 * opens the dialog and its kind picks the rules that supply the title and each record's subtitle.
 * Add and edit close the dialog with a choice that the opener must act on. A removal is handed to
 * onRemove while the dialog is still up, and Close answers null.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { add, createOutline, trashOutline } from 'ionicons/icons';
import { masterRules, type MasterKind, type MasterRecord } from '../../inventory/masterData';
import { DialogActions, ModalDialog } from '../management/ModalDialog';
import type { DialogControl } from '../management/useDialog';

/**
 * One request serves each kind of master record; the kind selects the wording, and must match the
 * records beside it because the subtitle is worked out by that kind's rules.
 */
export interface ManageRequest {
  kind: MasterKind;
  /** The records as they were when the dialog opened. */
  records: readonly MasterRecord[];
}

/** What the Owner chose that needs a form: the dialog closes first. */
export type ManageChoice = { action: 'add' } | { action: 'edit'; record: MasterRecord };

/**
 * The records of one kind with edit and remove, and "Add". A removal is asked and sent
 * while the dialog stays open; it closes once the record is gone.
 */
export function ManageDialog({
  control,
  onRemove,
}: {
  /**
   * Answers with a choice when a form has to follow, or with null when there is nothing more to
   * do.
   */
  control: DialogControl<ManageRequest, ManageChoice>;
  /** Asks, then removes; answers whether the record was removed. */
  onRemove: (kind: MasterKind, record: MasterRecord) => Promise<boolean>;
}) {
  const request = control.request;
  // Stays null while no request is set, so masterRules is not called without a kind. The title
  // then falls back to an empty text, and the body needs both values before it draws.
  const rules = request && masterRules(request.kind);
  return (
    <ModalDialog<ManageChoice>
      isOpen={request !== null}
      title={rules ? `Manage ${rules.title}` : ''}
      onClosed={control.closed}
    >
      {(close) =>
        request &&
        rules && (
          <>
            {request.records.length === 0 ? (
              <p className="muted">{`No ${rules.title.toLowerCase()} yet. Tap Add to create one.`}</p>
            ) : (
              <ul className="manage-records" aria-label={rules.title}>
                {request.records.map((record, index) => {
                  const name = record.name;
                  // Edit passes the whole record back, so the opener need not look it up again.
                  // The index in the key keeps rows distinct even if two ids were equal.
                  return (
                    <li key={`${index}:${record.id}`} className="manage-record">
                      <div className="manage-record-text">
                        <div className="manage-record-name">{name}</div>
                        <div className="manage-record-subtitle muted">{rules.subtitle(record)}</div>
                      </div>
                      <IonButton
                        fill="clear"
                        title="Edit"
                        aria-label={`Edit ${name}`}
                        onClick={() => close({ action: 'edit', record })}
                      >
                        <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
                      </IonButton>
                      <IonButton
                        fill="clear"
                        color="danger"
                        title="Remove"
                        aria-label={`Remove ${name}`}
                        onClick={() =>
                          void onRemove(request.kind, record).then((removed) => {
                            // The list is the one taken at opening and is not updated here, so
                            // staying open would still show the removed record. On false, such as
                            // a declined question, the dialog stays as it was and another record
                            // can be picked. The null is the same answer the Close button gives.
                            if (removed) close(null);
                          })
                        }
                      >
                        <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
                      </IonButton>
                    </li>
                  );
                })}
              </ul>
            )}
            <DialogActions>
              <IonButton fill="clear" onClick={() => close(null)}>
                Close
              </IonButton>
              <IonButton fill="clear" onClick={() => close({ action: 'add' })}>
                <IonIcon slot="start" icon={add} aria-hidden="true" />
                {`Add ${rules.title}`}
              </IonButton>
            </DialogActions>
          </>
        )
      }
    </ModalDialog>
  );
}
