import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { vnDayMonth } from '../../../core/dates';
import { getLogger } from '../../../core/log';
import { AppBackButton, AppErrorView, AppToast, Icon, PullToRefresh, pushScreen, showAppConfirm, Spinner, useOneFlow } from '../../../kit';
import { useProvider } from '../../../kit/scope';
import { ActionBar } from '../components/action-bar';
import { InfoCard } from '../components/info-card';
import { confirmHint, queueCounts, type FaGridJob } from '../components/photo-grid-rules';
import { PhotosSection } from '../components/photos-section';
import { askUnlockReason } from '../components/unlock-dialog';
import { failureText, MSG_GENERIC } from '../messages';
import type { FaChungTu, NhatKy } from '../models';
import { nhatKyServiceProvider } from '../service';
import { faKeys, useCanUnlock, useChungTu, useNhatKyDetail } from '../state/nhat-ky-queries';
import { NhatKyFormPage } from './nhat-ky-form-page';
import styles from './pages.module.css';

const log = getLogger('NhatKyDetailPage');

/** Nothing is queued for the journal yet; the upload queue hands its jobs in here. */
const NO_JOBS: readonly FaGridJob[] = [];

/** One entry: its information, its photos, and confirming or reopening the day. */
export function NhatKyDetailPage({ nhatKyId }: { nhatKyId: string }) {
  const client = useQueryClient();
  const service = useProvider(nhatKyServiceProvider);
  const detail = useNhatKyDetail(nhatKyId);
  const documents = useChungTu(nhatKyId);
  const entry = detail.data;
  const canUnlock = useCanUnlock(entry?.isCompleted === true);
  const [busy, setBusy] = useState(false);
  const { run: once } = useOneFlow();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const refresh = async () => {
    void client.invalidateQueries({ queryKey: faKeys.chungTu(nhatKyId) });
    await client.refetchQueries({ queryKey: faKeys.detail(nhatKyId) }, { throwOnError: true });
  };


  const run = async (action: () => Promise<boolean>, success: string) => {
    setBusy(true);
    try {
      const done = await action();
      if (!alive.current) return;
      // A "false" answer did nothing on the server: say so, and show what the server holds.
      if (done) AppToast.show(success);
      else AppToast.show(MSG_GENERIC, { error: true });
      void client.invalidateQueries({ queryKey: faKeys.list() });
      await refresh();
    } catch (e) {
      log.warn('Thao tác nhật ký lỗi', e instanceof Error ? e.message : e);
      if (alive.current) AppToast.show(failureText(e), { error: true });
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  const confirm = () =>
    once(async () => {
      const ok = await showAppConfirm(
        59545,
        'Chốt ngày',
        'Sau khi chốt không sửa được nội dung, không thêm hay xoá ảnh. Muốn sửa phải nhờ người có quyền mở khoá.',
        { title: 'Chốt nhật ký ngày' },
      );
      if (ok && alive.current) await run(() => service.confirm(nhatKyId), 'Đã chốt nhật ký');
    });

  const unlock = () =>
    once(async () => {
      const reason = await askUnlockReason();
      if (reason && alive.current) await run(() => service.unlock(nhatKyId, reason), 'Đã mở khoá nhật ký');
    });

  const edit = (e: NhatKy) =>
    once(async () => {
      const id = await pushScreen<string>((pop) => <NhatKyFormPage nhatKy={e} onDone={pop} />);
      if (id && alive.current) void client.invalidateQueries({ queryKey: faKeys.detail(nhatKyId) });
    });

  const deletePhoto = async (doc: FaChungTu): Promise<boolean> => {
    try {
      const done = await service.deletePhoto(doc.chungTuId);
      if (!alive.current) return true;
      void client.invalidateQueries({ queryKey: faKeys.chungTu(nhatKyId) });
      if (!done) AppToast.show(MSG_GENERIC, { error: true });
      return done;
    } catch (e) {
      log.warn('Xoá ảnh lỗi', e instanceof Error ? e.message : e);
      if (alive.current) AppToast.show(failureText(e), { error: true });
      return false;
    }
  };

  const hint = confirmHint(documents.data?.length ?? 0, queueCounts(nhatKyId, NO_JOBS));

  let body;
  if (entry) {
    body = (
      <PullToRefresh onRefresh={refresh} className={styles.scroll}>
        <InfoCard nhatKy={entry} />
        <PhotosSection
          nhatKy={entry}
          documents={documents}
          jobs={NO_JOBS}
          adding={false}
          onDelete={deletePhoto}
          onRetry={() => void client.invalidateQueries({ queryKey: faKeys.chungTu(nhatKyId) })}
        />
      </PullToRefresh>
    );
  } else if (detail.isError) {
    body = <AppErrorView message={failureText(detail.error)} onRetry={() => void refresh().catch(() => undefined)} />;
  } else {
    body = (
      <div className={styles.center}>
        <Spinner size={32} label="Đang tải" />
      </div>
    );
  }

  return (
    <section className={styles.page} aria-labelledby="fa-detail-title">
      <header className={`app-bar ${styles.bar}`}>
        <AppBackButton />
        <h1 id="fa-detail-title" className={`app-bar-title ${styles.detailTitle}`}>
          {entry ? `NHẬT KÝ ${vnDayMonth(entry.ngayThiCong)}` : 'NHẬT KÝ'}
        </h1>
        {entry && !entry.isCompleted && (
          <button type="button" className="app-icon-btn" aria-label="Sửa nội dung" title="Sửa nội dung" onClick={() => void edit(entry)}>
            <Icon cp={61591} />
          </button>
        )}
      </header>
      {body}
      {entry && <ActionBar nhatKy={entry} busy={busy} hint={hint} canUnlock={canUnlock.data} onConfirm={() => void confirm()} onUnlock={() => void unlock()} />}
    </section>
  );
}
