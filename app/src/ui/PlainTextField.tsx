import { useId, type ReactNode, type Ref } from 'react';
import { FieldError } from './FieldError';
import { Glyph } from './Glyph';

interface PlainTextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** The field's first broken rule, shown under it. */
  error?: string;
  /** An ionicons icon drawn at the field's start. */
  icon?: string;
  type?: 'text' | 'password';
  autocomplete?: string;
  autocapitalize?: string;
  enterkeyhint?: 'next' | 'go';
  className?: string;
  /** Runs on the Enter key, in place of its own effect. */
  onEnter?: () => void;
  ref?: Ref<HTMLInputElement>;
  /** At the field's end, such as a password's show button. */
  end?: ReactNode;
}

/**
 * `TextField` drawn with plain elements (outlined, its label floating), for the sign-in
 * screen, which shows before the toolkit's code has arrived.
 */
export function PlainTextField({
  label,
  value,
  onChange,
  error,
  icon,
  type = 'text',
  className,
  onEnter,
  ref,
  end,
  autocomplete,
  autocapitalize,
  enterkeyhint,
}: PlainTextFieldProps) {
  const id = useId();
  const classes = ['plain-field', value === '' ? '' : 'plain-field-filled', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <>
      <div className={classes}>
        {icon !== undefined && <Glyph icon={icon} className="plain-field-icon" />}
        <input
          autoComplete={autocomplete}
          autoCapitalize={autocapitalize}
          enterKeyHint={enterkeyhint}
          id={id}
          ref={ref}
          type={type}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={
            onEnter &&
            ((event) => {
              if (event.key === 'Enter') {
                event.preventDefault();
                onEnter();
              }
            })
          }
        />
        <label htmlFor={id}>{label}</label>
        {end}
      </div>
      <FieldError message={error} />
    </>
  );
}
