import { useId, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';

export interface LoginFieldProps extends Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'type' | 'inputMode' | 'autoComplete' | 'enterKeyHint' | 'placeholder' | 'onKeyDown'
> {
  label: string;
  value: string;
  onValue: (value: string) => void;
  /** The short note under the field when it is in error; the field is then outlined in red. */
  errorNote?: string;
  inputRef?: Ref<HTMLInputElement>;
  /** A control inside the field at its end (the password's eye button). */
  trailing?: ReactNode;
}

/**
 * One field of the login form: a plain input, light enough for the first screen, in the app's outlined
 * style; a field in error has a red outline and a note tied to it for screen readers.
 */
export function LoginField({ label, value, onValue, errorNote, inputRef, trailing, ...input }: LoginFieldProps) {
  const id = useId();
  const invalid = errorNote !== undefined;
  return (
    <div className={invalid ? 'login-field login-field--invalid' : 'login-field'}>
      <label htmlFor={id}>{label}</label>
      <div className="login-field-box">
        <input
          {...input}
          id={id}
          ref={inputRef}
          value={value}
          aria-invalid={invalid}
          aria-describedby={invalid ? `${id}-note` : undefined}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => onValue(e.target.value)}
        />
        {trailing}
      </div>
      {invalid && (
        <p id={`${id}-note`} className="login-field-note">
          {errorNote}
        </p>
      )}
    </div>
  );
}
