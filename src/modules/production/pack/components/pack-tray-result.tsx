import type { CSSProperties } from 'react';
import { GS } from '../gs1-parser';
import type { GLPackTray } from '../models';
import styles from './pack-pieces.module.css';

function ResultStat({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.stat}>
      <span className={styles.statLabel}>{label}</span>
      <span className={styles.statValue}>{value}</span>
    </div>
  );
}

/** The tray code the back end assigned, with the can count and the packing time. */
export function PackTrayResult({ tray, seconds }: { tray: GLPackTray; seconds: number }) {
  const code = tray.trayCode.replaceAll(GS, '');
  // Monospace glyphs are about 0.6 em wide: the code shrinks until it fits on one line.
  const fit: CSSProperties = { fontSize: `min(30px, calc(100cqw / ${Math.max(1, code.length) * 0.62}))` };
  return (
    <div className={styles.result}>
      <section className={styles.resultPanel} aria-labelledby="pack-tray-code-title">
        <h2 id="pack-tray-code-title" className={styles.resultTitle}>
          MÃ KHAY ĐƯỢC CẤP
        </h2>
        <p className={styles.resultCode} style={fit}>
          {code}
        </p>
      </section>
      <div className={styles.resultStats}>
        <ResultStat label="Đã nhập" value={`${tray.canCount} lon`} />
        <span className={styles.statRule} />
        <ResultStat label="Thời gian đóng" value={`${seconds} giây`} />
      </div>
    </div>
  );
}
