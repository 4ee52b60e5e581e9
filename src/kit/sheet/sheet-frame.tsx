import type { InputHTMLAttributes, ReactNode } from 'react';
import { useKeyboardInset } from '../hooks/use-keyboard-inset';
import { openSheet } from '../overlay/modal-store';
import { SheetTitle } from '../overlay/modal-title';
import { Icon } from '../theme/icon';
import { Spinner } from '../widgets/spinner';
import styles from './sheet-frame.module.css';

type Close<T> = (result?: T) => void;

/** A form sheet on the light surface; resolves with what it closes with, or nothing when dismissed. */
export function showSheet<T>(build: (close: Close<T>) => ReactNode): Promise<T | undefined> {
  return openSheet<T>(build);
}

/** Where a picker sheet opens and how far it can be dragged, as fractions of the screen height. */
export const PICKER_SNAPS = { min: 0.4, max: 0.96 } as const;

/**
 * A picker sheet that draws its own surface (`DraggableSheetScaffold`): it opens at `initial` of
 * the screen's height, can be dragged between 40 % and 96 %, and goes when dragged below that.
 */
export function showDraggableSheet<T>(build: (close: Close<T>) => ReactNode, initial = 0.7): Promise<T | undefined> {
  return openSheet<T>((close) => <div style={{ height: `${PICKER_SNAPS.max * 100}vh` }}>{build(close)}</div>, {
    surface: 'transparent',
    handle: false,
    snapPoints: [PICKER_SNAPS.min, initial, PICKER_SNAPS.max],
    initialSnap: initial,
  });
}

export interface SheetShellProps {
  title: string;
  subtitle?: string;
  children: ReactNode;
  action?: ReactNode;
}

/** The frame of a form sheet: title, subtitle, scrolling content and a full-width action, above the keyboard. */
export function SheetShell({ title, subtitle, children, action }: SheetShellProps) {
  const keyboard = useKeyboardInset();
  return (
    <div className={styles.shell} style={{ marginBottom: keyboard, maxHeight: `calc(86vh - ${keyboard}px)` }}>
      <SheetTitle className={styles.title}>{title}</SheetTitle>
      {subtitle !== undefined && <p className={styles.subtitle}>{subtitle}</p>}
      <div className={styles.children}>{children}</div>
      {action ? <div className={styles.action}>{action}</div> : <div className={styles.gap} />}
    </div>
  );
}

export interface DraggableSheetScaffoldProps {
  title: string;
  leading?: ReactNode;
  search: ReactNode;
  body: ReactNode;
}

/** The frame of a picker sheet: handle, header, the search part, then the list over the rest. */
export function DraggableSheetScaffold({ title, leading, search, body }: DraggableSheetScaffoldProps) {
  return (
    <div className={styles.scaffold}>
      <div className={styles.grab} aria-hidden="true" />
      <div className={styles.header} data-leading={leading ? '' : undefined}>
        {leading}
        <SheetTitle className={styles.scaffoldTitle}>{title}</SheetTitle>
      </div>
      <div className={styles.search}>{search}</div>
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/** A round icon button of a picker sheet (a back arrow in the header, a clear button in a search field). */
export function SheetIconButton({ icon, label, onPressed, size = 22 }: { icon: number; label: string; onPressed: () => void; size?: number }) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} title={label} onClick={onPressed}>
      <Icon cp={icon} size={size} mirrored />
    </button>
  );
}

export function HintBox({ icon, message }: { icon: number; message: string }) {
  return (
    <div className={styles.hint}>
      <Icon cp={icon} size={40} color="#CBD5E1" />
      <p className={styles.hintMessage}>{message}</p>
    </div>
  );
}

/** A load that failed: its message, and "Thử lại" to load again. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.failure} role="alert">
      <Icon cp={0xe000} size={36} color="#EF4444" />
      <p className={styles.failureMessage}>{message}</p>
      <button type="button" className="app-btn-outlined" onClick={onRetry}>
        <Icon cp={0xe5d5} size={18} />
        Thử lại
      </button>
    </div>
  );
}

export function SheetLoading() {
  return (
    <div className={styles.loading}>
      <Spinner label="Đang tải" />
    </div>
  );
}

/** The look of every picker's search field: the hint as placeholder and accessible name. */
export function searchDecoration(hint: string): InputHTMLAttributes<HTMLInputElement> {
  return { placeholder: hint, 'aria-label': hint, className: styles.searchInput, type: 'search', autoComplete: 'off', autoCorrect: 'off', spellCheck: false };
}

export interface SearchFieldProps {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  onSubmit?: () => void;
  enterKeyHint?: InputHTMLAttributes<HTMLInputElement>['enterKeyHint'];
  trailing?: ReactNode;
}

/** A search field with its icon in front (filled light grey, rounded, no outline). */
export function SearchField({ hint, value, onChange, onSubmit, enterKeyHint, trailing }: SearchFieldProps) {
  return (
    <div className={styles.searchBox}>
      <Icon cp={0xef7a} size={20} />
      <input
        {...searchDecoration(hint)}
        value={value}
        enterKeyHint={enterKeyHint}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && onSubmit) {
            e.preventDefault();
            onSubmit();
          }
        }}
      />
      {trailing}
    </div>
  );
}
