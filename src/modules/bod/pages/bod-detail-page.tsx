/*
 * Shows one record in full, fetched by its id and section when the page opens. The page owns a
 * FutureNotifier that runs the request, and its state decides between an error view, a spinner and
 * the record. DetailBody then draws the loaded record without any state of its own. The first
 * load, a retry and a pull to refresh all go through the same reload.
 */
import { useEffect, useState } from 'react';
import { errorText } from '../../../core/errors';
import { FutureNotifier } from '../../../core/state/future-notifier';
import { AppBackButton, AppCard, AppErrorView, AppPill, Icon, pushScreen, PullToRefresh, Spinner } from '../../../kit';
import { useNotifier } from '../../../kit/scope';
import { bodHexColor, bodNumber, bodSectionInfo } from '../format';
import type { BodDetail } from '../models';
import type { BodService } from '../service';
import pieces from '../components/pieces.module.css';
import detail from './detail.module.css';
import styles from './pages.module.css';

/**
 * The code is passed along besides the id so the title bar has a text before the record arrives.
 * The promise is the one pushScreen returns.
 */
export function openBodDetail(service: BodService, section: string, id: string, code: string): Promise<unknown> {
  return pushScreen(() => <BodDetailPage service={service} section={section} id={id} code={code} />);
}

/**
 * Missing texts arrive as "", so each optional piece is tested for being non-empty and leaves no
 * blank gap. Fields and lines carry no id, hence the index as key. The heading counts the lines: a
 * linesTitle of "Items" with 12 lines reads "ITEMS (12)".
 */
function DetailBody({ section, d }: { section: string; d: BodDetail }) {
  const info = bodSectionInfo(section);
  return (
    <div className={styles.content}>
      <div className={`${pieces.hero} ${detail.header}`}>
        <div className={detail.headRow}>
          <Icon cp={info.icon} size={20} />
          <span className={detail.headTitle}>{info.title}</span>
          {d.statusName && <AppPill text={d.statusName} background="#ffffff" foreground={bodHexColor(d.statusColor)} />}
        </div>
        <div className={detail.code}>{d.code}</div>
        {d.title && <div>{d.title}</div>}
      </div>
      {d.fields.length > 0 && (
        <AppCard padding="4px 14px">
          <dl className={detail.fields}>
            {d.fields.map((f, i) => (
              <div key={i} className={detail.field}>
                <dt>{f.label}</dt>
                <dd className={detail.selectable}>{f.value}</dd>
              </div>
            ))}
          </dl>
        </AppCard>
      )}
      {d.lines.length > 0 && <h2 className={detail.linesTitle}>{`${d.linesTitle} (${bodNumber(d.lines.length)})`.toUpperCase()}</h2>}
      {d.lines.map((l, i) => (
        <AppCard key={i} padding="10px 14px">
          <div className={detail.line}>
            {l.title && <div className={detail.lineTitle}>{l.title}</div>}
            {(l.subtitle || l.value || l.note) && (
              <div className={detail.lineRow}>
                <span className={detail.lineSub}>{l.subtitle}</span>
                {(l.value || l.note) && (
                  <span className={detail.lineRight}>
                    {l.value && <b>{l.value}</b>}
                    {l.note && <span className={detail.lineNote}>{l.note}</span>}
                  </span>
                )}
              </div>
            )}
          </div>
        </AppCard>
      ))}
    </div>
  );
}

/** One record of a section: its header card, its fields and its lines. */
export function BodDetailPage({ service, section, id, code }: { service: BodService; section: string; id: string; code: string }) {
  // Made once per mounted page and bound to the id and section of the first draw. Passing other
  // props to a mounted page would not fetch another record, so a different one needs a new page,
  // as openBodDetail pushes.
  const [record] = useState(() => new FutureNotifier(() => service.getDetail(id, section)));
  useEffect(() => {
    // Making the notifier does not stand in for this call, which asks for the record on mount. The
    // promise is ignored because the outcome is read from the notifier's state.
    void record.reload();
    // Leaving the page disposes the notifier that this page made. Nothing else here holds it.
    return () => record.dispose();
  }, [record]);
  const state = useNotifier(record);

  // The error is tested first, so a failed refresh replaces a record that was on screen. The
  // spinner covers the time without any value, and a refresh that still holds one keeps the record
  // visible.
  let body;
  if (state.status === 'error') body = <AppErrorView message={errorText(state.error)} onRetry={() => void record.reload()} />;
  else if (!state.value)
    body = (
      <div className={styles.center}>
        <Spinner label="Đang tải" />
      </div>
    );
  else
    body = (
      <PullToRefresh className={styles.body} onRefresh={() => record.reload()}>
        <DetailBody section={section} d={state.value} />
      </PullToRefresh>
    );

  // The full viewport height gives the body the room left under the title bar. An empty code falls
  // back to the section's short label.
  return (
    <div className={styles.page} style={{ height: '100dvh' }}>
      <div className={styles.appBar}>
        <AppBackButton />
        <h1 className={styles.appBarTitle}>{code !== '' ? code : bodSectionInfo(section).label}</h1>
      </div>
      {body}
    </div>
  );
}
