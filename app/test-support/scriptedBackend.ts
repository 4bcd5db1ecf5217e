import type { BackendCalls, CallName, Send } from '../src/model/backendCalls';

/** A stand-in for the app's backend boundary, answering from a script by call name. */
export interface ScriptedBackend {
  readonly send: Send;
  /** Every call sent, in order, with its arguments. */
  readonly calls: { name: CallName; args: unknown[] }[];
  /** Replaces the handlers of the named calls. */
  script(handlers: Partial<BackendCalls>): void;
}

/** A call the script leaves out fails, naming it, so a test sees what it forgot to script. */
export function scriptedBackend(handlers: Partial<BackendCalls> = {}): ScriptedBackend {
  const script: Partial<BackendCalls> = { ...handlers };
  const calls: ScriptedBackend['calls'] = [];
  const send = ((name: CallName, ...args: unknown[]) => {
    calls.push({ name, args });
    const handler = script[name] as ((...sent: unknown[]) => Promise<unknown>) | undefined;
    if (handler === undefined) return Promise.reject(new Error(`Unscripted call: ${name}`));
    return handler(...args);
  }) as Send;
  return {
    send,
    calls,
    script(more) {
      Object.assign(script, more);
    },
  };
}
