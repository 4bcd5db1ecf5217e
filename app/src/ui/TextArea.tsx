import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';
import { FieldError } from './FieldError';

// The element itself rather than Ionic React's wrapper: every wrapper any screen uses ships
// with the sign-in screen, while this definition stays in the chunk of the screen that
// imports this file. Defined before React first creates one, so React sets its properties.
defineCustomElement();

interface TextareaElementProps extends DetailedHTMLProps<
  HTMLAttributes<HTMLIonTextareaElement>,
  HTMLIonTextareaElement
> {
  label?: string;
  labelPlacement?: 'floating' | 'stacked' | 'fixed' | 'start' | 'end';
  fill?: 'outline' | 'solid';
  rows?: number;
  maxlength?: number;
  value?: string;
  /** React 19 listens to "ionInput" on a custom element for this prop. */
  onionInput?: (event: CustomEvent<{ value?: string | null }>) => void;
}

declare module 'react' {
  // React's own typings name the intrinsic elements in this namespace.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-textarea': TextareaElementProps;
    }
  }
}

interface TextAreaProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** Lines shown before it scrolls. */
  rows: number;
  /** The most characters the field takes, with no counter shown. */
  maxlength?: number;
  error?: string;
}

/** A text field of several lines, outlined with its label floating, like `TextField`. */
export function TextArea({ label, value, onChange, rows, maxlength, error }: TextAreaProps) {
  return (
    <>
      <ion-textarea
        // Handed on to the inner textarea, whose label would otherwise also hold its text.
        aria-label={label}
        label={label}
        labelPlacement="floating"
        fill="outline"
        rows={rows}
        maxlength={maxlength}
        value={value}
        onionInput={(event) => onChange(event.detail.value ?? '')}
      />
      <FieldError message={error} />
    </>
  );
}
