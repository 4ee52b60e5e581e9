/*
 * Shows one job and lets the user edit its progress and note, save them, or move the job to
 * packing. Edits go into a SampleDetailNotifier owned by the page, which sends them and answers
 * each write with an ok flag and a message that becomes a toast here. A successful save closes the
 * screen, while a move to packing leaves it open. The notifier reaches the open list through
 * liveSampleListProvider, so that list can take in the changed job.
 */
import { useEffect, useRef, useState } from 'react';
import { AppBackButton, AppToast, showAppConfirm, Spinner, useScreen } from '../../../kit';
import { useOwned } from '../../../kit/hooks/use-owned';
import { useNotifier, useScope } from '../../../kit/scope';
import { DetailCard } from '../components/detail-card';
import { FilesCard } from '../components/files-card';
import { OrderInfoCard, SampleInfoCard } from '../components/info-cards';
import { ProgressCard } from '../components/progress-card';
import { LoadStateView } from '../components/sample-error-view';
import { sampleServiceProvider } from '../service';
import { SampleDetailNotifier } from '../state/sample-detail-notifier';
import { liveSampleListProvider } from '../state/sample-list-notifier';
import cards from '../components/detail-cards.module.css';
import styles from './sample-detail-page.module.css';

/** One sample job: its information, the progress and note to save, the move to packing, its files. */
export function SampleDetailPage({ id }: { id: number }) {
  const scope = useScope();
  const screen = useScreen();
  // The list is passed as a function and looked up when a write starts, since the list page may
  // have come or gone after this notifier was made.
  const vm = useOwned(
    () => new SampleDetailNotifier(id, scope.read(sampleServiceProvider), () => scope.read(liveSampleListProvider).current),
    (n) => n.dispose(),
  );
  const s = useNotifier(vm);
  // False after unmount, so a write that finishes late shows no toast and pops no screen.
  const shown = useRef(true);
  // Also covers the time the confirm dialog is open, when the notifier's isSaving is still false.
  const packingFlow = useRef(false);
  const [note, setNote] = useState('');
  const [noteLoaded, setNoteLoaded] = useState(false);

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development.
    shown.current = true;
    void vm.build();
    return () => {
      shown.current = false;
    };
  }, [vm]);

  // The note field is filled once from the loaded job; afterwards it follows the typing alone.
  if (s.status === 'data' && !noteLoaded) {
    // Setting state during render makes React render again at once; noteLoaded stops it from
    // repeating.
    setNoteLoaded(true);
    setNote(s.value.processNote);
  }

  const onSave = async () => {
    const r = await vm.save();
    if (!shown.current) return;
    if (r.ok) {
      AppToast.show('Cập nhật thành công');
      screen?.pop();
    } else {
      // An empty message, as after a false answer, falls through || to the page's own text; with
      // ?? the toast would be blank.
      AppToast.show(r.message || 'Lưu thất bại', { error: true });
    }
  };

  const onStartPacking = async () => {
    if (packingFlow.current) return;
    packingFlow.current = true;
    try {
      const yes = await showAppConfirm(0xe1a1, 'Đóng gói', 'Bắt đầu đóng gói mẫu?');
      if (!yes || !shown.current) return;
      const r = await vm.startPacking();
      if (!shown.current) return;
      if (r.ok) AppToast.show('Đã chuyển mẫu sang đóng gói');
      // A failure always says so, also when the back end sent no text.
      else AppToast.show(r.message || 'Có lỗi xảy ra, vui lòng thử lại', { error: true });
    } finally {
      packingFlow.current = false;
    }
  };

  const saving = s.status === 'data' && s.value.isSaving;
  let body;
  if (s.status !== 'data') {
    body = <LoadStateView state={s} />;
  } else {
    const v = s.value;
    body = (
      <div className={styles.cards}>
        <SampleInfoCard job={v.detail} />
        <OrderInfoCard job={v.detail} />
        <ProgressCard
          job={v.detail}
          percent={v.percentProcess}
          completed={v.isCompleted}
          saving={v.isSaving}
          onPercent={(p) => vm.setPercentProcess(p)}
          onCompleted={(c) => vm.setIsCompleted(c)}
          onStartPacking={() => void onStartPacking()}
        />
        <DetailCard title="GHI CHÚ">
          <textarea
            className={cards.note}
            rows={3}
            placeholder="Nhập ghi chú xử lý..."
            aria-label="Ghi chú"
            value={note}
            onChange={(e) => {
              // Local state drives the field; the copy in the notifier is what a save sends.
              setNote(e.target.value);
              vm.setProcessNote(e.target.value);
            }}
          />
        </DetailCard>
        <FilesCard files={v.files} />
      </div>
    );
  }

  return (
    <section className={styles.page} aria-labelledby="rd-detail-title">
      <header className={styles.bar}>
        <AppBackButton />
        <h1 id="rd-detail-title" className={styles.title}>
          {s.value?.detail.sampleCode ?? ''}
        </h1>
        {s.status === 'data' && (
          <button type="button" className={styles.save} aria-busy={saving || undefined} onClick={saving ? undefined : () => void onSave()}>
            {saving ? <Spinner size={18} light label="Đang lưu" /> : 'Lưu'}
          </button>
        )}
      </header>
      <div className={styles.body}>{body}</div>
    </section>
  );
}
