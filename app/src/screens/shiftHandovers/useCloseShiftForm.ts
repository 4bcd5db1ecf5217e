import { useState, type FormEvent } from 'react';
import { checkClosingTime, localDateTimeValue } from '../../business/shiftHandoverText';
import { useSend } from '../../client/SessionProvider';
import { failureText } from '../../model/failureText';
import type { OpenShift } from '../../model/ShiftHandovers';
import { platform } from '../../platform/platform';
import { newClientUuid } from '../../session/clientUuid';
import { useMounted } from '../../ui/useMounted';

export interface CloseShiftForm {
  /** When the dialog opened: the latest closing time it offers. */
  openedAt: Date;
  closingTime: string;
  setClosingTime: (value: string) => void;
  note: string;
  setNote: (value: string) => void;
  timeError: string | undefined;
  failure: string | null;
  busy: boolean;
  submit: (event: FormEvent) => Promise<void>;
}

/** The remote close's fields and its one call; `close(true)` once the backend closed it. */
export function useCloseShiftForm(
  shift: OpenShift,
  close: (r: true | null) => void,
): CloseShiftForm {
  const send = useSend();
  const isMounted = useMounted();
  const [openedAt] = useState(() => platform().now());
  // One key for this close however often it is sent, so a retry after a lost answer
  // closes the shift once.
  const [key] = useState(() => newClientUuid());
  const [closingTime, setClosingTime] = useState(() => localDateTimeValue(openedAt));
  const [note, setNote] = useState('');
  const [timeError, setTimeError] = useState<string | undefined>();
  const [failure, setFailure] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    const now = platform().now();
    const check = checkClosingTime(closingTime, shift.startedAt, now);
    if (!check.ok) {
      setTimeError(check.error);
      return;
    }
    setTimeError(undefined);
    setFailure(null);
    setBusy(true);
    try {
      await send('closeShiftRemotely', shift.id, {
        key,
        deviceId: shift.deviceId,
        endedAt: check.endedAt.toISOString(),
        note: note.trim(),
      });
      if (isMounted()) close(true);
    } catch (error) {
      if (!isMounted()) return;
      setBusy(false);
      setFailure(failureText(error));
    }
  };

  return { openedAt, closingTime, setClosingTime, note, setNote, timeError, failure, busy, submit };
}
