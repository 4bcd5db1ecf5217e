/*
 * Asks for one day in a modal and gives it back only if it passes the report's date limits. The
 * control's request opens the modal and supplies its title and starting date. The form inside
 * keeps the draft date and the message for a refused one, and Cancel closes with null whatever the
 * draft holds.
 */
import { IonButton } from '@ionic/react';
import { useState, type FormEvent } from 'react';
import { isDateWithin } from '../../analytics/calendarDates';
import { REPORT_DATE_LIMITS } from '../../analytics/reportPeriod';
import { TextField } from '../../ui/TextField';
import { DialogActions, ModalDialog } from '../management/ModalDialog';
import type { DialogControl } from '../management/useDialog';

export interface ReportDateRequest {
  /** The help text of the period: which day picks the report. */
  title: string;
  /** The selected date as YYYY-MM-DD. */
  initial: string;
}

/** The report's day, picked with the device's own date picker; closes with YYYY-MM-DD. */
export function ReportDateDialog({
  control,
}: {
  control: DialogControl<ReportDateRequest, string>;
}) {
  // Null while nothing is asked: the title is then blank and no form is rendered, as there is no
  // initial date to give it.
  const request = control.request;
  return (
    <ModalDialog<string>
      isOpen={request !== null}
      title={request?.title ?? ''}
      onClosed={control.closed}
    >
      {(close) => request && <DateForm initial={request.initial} close={close} />}
    </ModalDialog>
  );
}

function DateForm({ initial, close }: { initial: string; close: (date: string | null) => void }) {
  const [date, setDate] = useState(initial);
  const [problem, setProblem] = useState<string | undefined>();
  const { earliest, latest } = REPORT_DATE_LIMITS;

  // The form has noValidate, so the browser does not enforce min and max on submit and this check
  // has to. A refused date leaves the dialog open with the limits spelled out.
  const pick = (event: FormEvent) => {
    event.preventDefault();
    if (isDateWithin(date, earliest, latest)) close(date);
    else setProblem(`Choose a date from ${earliest} to ${latest}.`);
  };

  return (
    <form onSubmit={pick} noValidate>
      <TextField
        label="Date"
        type="date"
        min={earliest}
        max={latest}
        value={date}
        onChange={setDate}
        error={problem}
      />
      <DialogActions>
        <IonButton fill="clear" onClick={() => close(null)}>
          Cancel
        </IonButton>
        <IonButton fill="clear" type="submit">
          OK
        </IonButton>
      </DialogActions>
    </form>
  );
}
