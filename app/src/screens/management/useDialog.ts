import { useCallback, useRef, useState } from 'react';

export interface DialogControl<Request, Result> {
  /** What the open dialog was opened with; null while it is closed. */
  request: Request | null;
  /** Opens the dialog; settles when it has closed, with its result or null. */
  open: (request: Request) => Promise<Result | null>;
  /** Called by the dialog once it has closed. */
  closed: (result: Result | null) => void;
}

/** Lets a flow await a dialog's answer: `const name = await dialog.open(...)`. */
export function useDialog<Request, Result>(): DialogControl<Request, Result> {
  const [request, setRequest] = useState<Request | null>(null);
  const settle = useRef<((result: Result | null) => void) | null>(null);

  const open = useCallback(
    (next: Request) =>
      new Promise<Result | null>((resolve) => {
        // A dialog still waiting for an answer gives none.
        settle.current?.(null);
        settle.current = resolve;
        setRequest(next);
      }),
    [],
  );

  const closed = useCallback((result: Result | null) => {
    const resolve = settle.current;
    settle.current = null;
    setRequest(null);
    resolve?.(result);
  }, []);

  return { request, open, closed };
}
