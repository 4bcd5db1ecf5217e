import { IonButton } from '@ionic/react';
import { useState, type FormEvent } from 'react';
import { rangeProblems, type PickedRange } from '../../analytics/dashboardRange';
import { dayProblems, type DateLimits } from '../../analytics/dateLimits';
import { TextField } from '../../ui/TextField';
import { DialogActions, ModalDialog } from './ModalDialog';
import type { DialogControl } from './useDialog';

type Dates<Key extends string> = Record<Key, string>;

/** What a date dialog asks for: its fields in order, their dates and the rule they keep. */
export interface DateRequest<Key extends string> {
  title: string;
  /** Each field's key and label, in order; a later field offers no day before the one above. */
  fields: readonly (readonly [Key, string])[];
  /** The dates the fields open with, as YYYY-MM-DD. */
  initial: Dates<Key>;
  limits: DateLimits;
  /** The caption of the button that closes the dialog with the dates. */
  confirm: string;
  /** Each field's first broken rule; none when the dates may be taken. */
  problems: (dates: Dates<Key>) => Partial<Dates<Key>>;
}

/** Both ends of a period, the end not before the start. */
export type RangeRequest = DateRequest<keyof PickedRange>;
/** One day, such as the day that picks a report. */
export type DayRequest = DateRequest<'date'>;

export function rangeRequest(initial: PickedRange, limits: DateLimits): RangeRequest {
  return {
    title: 'Filter dates',
    fields: [
      ['start', 'Start date'],
      ['end', 'End date'],
    ],
    initial,
    limits,
    confirm: 'Apply',
    problems: (range) => rangeProblems(range, limits),
  };
}

export function dayRequest(title: string, date: string, limits: DateLimits): DayRequest {
  return {
    title,
    fields: [['date', 'Date']],
    initial: { date },
    limits,
    confirm: 'OK',
    problems: ({ date: picked }) => dayProblems(picked, limits),
  };
}

/**
 * Dates picked with the device's own date picker; it closes with them once no field
 * breaks the request's rule.
 */
export function DateDialog<Key extends string>({
  control,
}: {
  control: DialogControl<DateRequest<Key>, Dates<Key>>;
}) {
  const request = control.request;
  return (
    <ModalDialog<Dates<Key>>
      isOpen={request !== null}
      title={request?.title ?? ''}
      onClosed={control.closed}
    >
      {(close) => request && <DateForm request={request} close={close} />}
    </ModalDialog>
  );
}

function DateForm<Key extends string>({
  request,
  close,
}: {
  request: DateRequest<Key>;
  close: (dates: Dates<Key> | null) => void;
}) {
  const [dates, setDates] = useState(request.initial);
  const [problems, setProblems] = useState<Partial<Dates<Key>>>({});
  const { earliest, latest } = request.limits;

  const take = (event: FormEvent) => {
    event.preventDefault();
    const found = request.problems(dates);
    setProblems(found);
    if (request.fields.every(([key]) => !found[key])) close(dates);
  };

  return (
    <form onSubmit={take} noValidate>
      {request.fields.map(([key, label], index) => {
        const above = index === 0 ? '' : dates[request.fields[index - 1]?.[0] ?? key];
        return (
          <TextField
            key={key}
            label={label}
            type="date"
            // The picker offers no day before the field above.
            min={above || earliest}
            max={latest}
            value={dates[key]}
            onChange={(value) => setDates((current) => ({ ...current, [key]: value }))}
            error={problems[key]}
          />
        );
      })}
      <DialogActions>
        <IonButton fill="clear" onClick={() => close(null)}>
          Cancel
        </IonButton>
        <IonButton fill="clear" type="submit">
          {request.confirm}
        </IonButton>
      </DialogActions>
    </form>
  );
}
