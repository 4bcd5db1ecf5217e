/*
 * Asks for a start and an end date and hands back the pair, or null when cancelled. A non-null
 * request opens the dialog and mounts the form, which edits its own copy of the range. Apply
 * checks that copy against the limits and either shows the problems beside the fields or closes
 * with the range.
 */
import { IonButton } from '@ionic/react';
import { useState, type FormEvent } from 'react';
import {
  rangeProblems,
  type PickedRange,
  type RangeLimits,
  type RangeProblems,
} from '../../analytics/dashboardRange';
import { TextField } from '../../ui/TextField';
import { DialogActions, ModalDialog } from '../management/ModalDialog';
import type { DialogControl } from '../management/useDialog';

export interface RangeRequest {
  initial: PickedRange;
  limits: RangeLimits;
}

/**
 * Both ends of the dashboard's period in one dialog, each with the device's own date
 * picker; it closes with the range once the end is not before the start.
 */
export function DateRangeDialog({
  control,
}: {
  control: DialogControl<RangeRequest, PickedRange>;
}) {
  // Null while nothing is being asked; this both closes the dialog and keeps the form from being
  // drawn without limits.
  const request = control.request;
  return (
    <ModalDialog<PickedRange>
      isOpen={request !== null}
      title="Filter dates"
      onClosed={control.closed}
    >
      {(close) => request && <RangeForm request={request} close={close} />}
    </ModalDialog>
  );
}

function RangeForm({
  request,
  close,
}: {
  request: RangeRequest;
  /**
   * Null means cancelled, so the caller can tell it from a chosen range.
   */
  close: (range: PickedRange | null) => void;
}) {
  // The initial range is read only when the form mounts; a different request reaching a mounted
  // form would not reset the fields.
  const [range, setRange] = useState(request.initial);
  const [problems, setProblems] = useState<RangeProblems>({});
  const { earliest, latest } = request.limits;

  const apply = (event: FormEvent) => {
    event.preventDefault();
    // Checked on Apply, not while typing. The decision below uses `found`, because `problems`
    // still holds the previous result until the next drawing.
    const found = rangeProblems(range, request.limits);
    setProblems(found);
    if (!found.start && !found.end) close(range);
  };

  // `noValidate` keeps the browser from blocking the submit with its own messages, so `apply` runs
  // even for dates outside min and max. The start may be picked later than the current end; that
  // is judged on Apply.
  return (
    <form onSubmit={apply} noValidate>
      <TextField
        label="Start date"
        type="date"
        min={earliest}
        max={latest}
        value={range.start}
        onChange={(start) => setRange((current) => ({ ...current, start }))}
        error={problems.start}
      />
      <TextField
        label="End date"
        type="date"
        // The picker offers no day before the start.
        min={range.start || earliest}
        max={latest}
        value={range.end}
        onChange={(end) => setRange((current) => ({ ...current, end }))}
        error={problems.end}
      />
      <DialogActions>
        <IonButton fill="clear" onClick={() => close(null)}>
          Cancel
        </IonButton>
        <IonButton fill="clear" type="submit">
          Apply
        </IonButton>
      </DialogActions>
    </form>
  );
}
