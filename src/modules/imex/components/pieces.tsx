/*
 * Holds the small building blocks shared by the loading pages: action bar, coloured band, section
 * title, order card, state tag, progress bar and quantity format. They keep no state and draw only
 * what they are given.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppPill, Icon } from '../../../kit';
import { LoadingState } from '../models/loading';
import styles from './pieces.module.css';

/** The bottom bar of the loading pages; a page with no action shows none. */
export function ImexActionBar({ children }: { children: ReactNode }) {
  return <footer className={styles.actionBar}>{children}</footer>;
}

/**
 * The optional class is added only when present, so the text "undefined" never lands in the class
 * attribute.
 */
export function CorrugatedBox({ color, children, className }: { color: string; children: ReactNode; className?: string }) {
  return (
    <div className={`${styles.corrugated}${className ? ` ${className}` : ''}`} style={{ backgroundColor: color }}>
      {children}
    </div>
  );
}

/**
 * The inline margin of 0 removes the heading's default margin, leaving insets as the only spacing
 * set here.
 */
export function SectionTitle({ text, insets = '0 0 6px 2px' }: { text: string; insets?: CSSProperties['padding'] }) {
  return (
    <h2 className={styles.sectionTitle} style={{ padding: insets, margin: 0 }}>
      {text}
    </h2>
  );
}

/**
 * With an empty piNumber the visible title is blank, but the section still gets the general name
 * "Đơn hàng" for assistive technology. qtyText is shown as given, so the caller formats it.
 */
export function PiGroupCard({ piNumber, qtyText, children }: { piNumber: string; qtyText: string; children: ReactNode }) {
  return (
    <section className={styles.piCard} aria-label={piNumber ? `Đơn hàng: ${piNumber}` : 'Đơn hàng'}>
      <div className={styles.piHead}>
        <Icon cp={0xe873} size={16} />
        <span className={styles.piTitle}>{piNumber ? `Đơn hàng: ${piNumber}` : ''}</span>
        <span className={styles.piQty}>
          {qtyText}
          <small>thùng</small>
        </span>
      </div>
      {children}
    </section>
  );
}

export function PackingTag({ state, urgent }: { state: LoadingState; urgent: boolean }) {
  // Urgency hides the ordinary progress states: an urgent booking in the doing state reads "Gấp",
  // not "Đang đóng". Once done, it reads as finished.
  if (urgent && state !== LoadingState.done) return <AppPill text="Gấp" background="#FDECEB" foreground="#B42318" />;
  // Compares by order, so this relies on the numeric values of LoadingState: a value above done
  // also counts as finished.
  if (state >= LoadingState.done) return <AppPill text="Đóng xong" background="#EEFAF2" foreground="#0A6E3D" />;
  if (state === LoadingState.doing) return <AppPill text="Đang đóng" background="#FDF4E6" foreground="#96560C" />;
  return <AppPill text="Chưa đóng" background="#F1F5F9" foreground="#64748B" />;
}

/** `label` names what the bar measures, for assistive technology. */
export function ContainerProgressBar({ label, progress, complete }: { label: string; progress: number; complete: boolean }) {
  // Keeps the bar inside its track: 1.2 becomes 1 and -0.1 becomes 0. The fill uses the exact
  // share, while the announced value is rounded, so 0.756 is 75.6% wide and read as 76%.
  const share = Math.min(1, Math.max(0, progress));
  const percent = Math.round(share * 100);
  // The value text is what a card named by its content says of the bar.
  return (
    <div className={styles.track} role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent} aria-valuetext={`${percent}%`}>
      <div className={styles.fill} style={{ width: `${share * 100}%`, background: complete ? '#059669' : '#F59E0B' }} />
    </div>
  );
}

/**
 * Built once and reused, since creating an Intl formatter costs far more than calling it. With no
 * fraction digits, 12.6 is rounded to 13.
 */
const qtyFormat = new Intl.NumberFormat('vi-VN', { maximumFractionDigits: 0 });

/** A whole number with "." between groups of three (12.345). */
export function formatQty(n: number): string {
  return qtyFormat.format(n);
}
