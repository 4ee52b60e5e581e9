import { useId, type ReactNode } from 'react';
import { Icon } from '../theme/icon';
import styles from './form-kit.module.css';

export interface FormFieldShellProps {
  label: string;
  icon?: number;
  required?: boolean;
  filled?: boolean;
  children: ReactNode;
  /** A text button at the end of the header row. */
  trailing?: ReactNode;
  /** The id of the field, so that the label names it. */
  htmlFor?: string;
  /** The label's own id, for a field named by the label and its own content together. */
  labelId?: string;
}

/** The labelled frame of a form field: a header row over the field. */
export function FormFieldShell({ label, icon, required = false, filled = false, children, trailing, htmlFor, labelId }: FormFieldShellProps) {
  const ownId = useId();
  const id = labelId ?? ownId;
  const Label = htmlFor ? 'label' : 'span';
  return (
    <div className={styles.fieldShell} role="group" aria-labelledby={id}>
      <div className={styles.fieldHeader}>
        {icon !== undefined && <Icon cp={icon} size={16} color={filled ? 'var(--app-primary)' : '#757575'} />}
        <Label id={id} htmlFor={htmlFor} className={styles.fieldLabel}>
          {label}
          {required && (
            <span className={styles.required} aria-hidden="true">
              {' *'}
            </span>
          )}
        </Label>
        <span className={styles.fieldSpacer} />
        {trailing}
      </div>
      {children}
    </div>
  );
}
