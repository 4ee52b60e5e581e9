/*
 * Shows one closed container read-only and lets the user move it towards editing. The review query
 * feeds both the header and ReviewBody, while the bar at the bottom picks one button from the
 * container's edit state. Asking for an edit keeps the page open and refetches the review, whereas
 * reopening hands an edit number to whoever pushed the screen and closes it. Both writes run
 * through the same gate, so neither can start while the other is under way.
 */
import { useQueryClient } from '@tanstack/react-query';
import { describeError, getLogger } from '../../../core/log';
import { AppCard, AppErrorView, AppToast, Icon, Spinner, useActionGate, useActionGateState, useOneFlow, useScreen, WarehouseHeader } from '../../../kit';
import { refetchOnce } from '../../../kit/query/refetch-once';
import { PullToRefresh } from '../../../kit/refresh/pull-to-refresh';
import { PhotoThumb } from '../components/photo-thumb';
import { PhotoViewerPage } from '../components/photo-viewer-page';
import { formatQty, ImexActionBar, PiGroupCard, SectionTitle } from '../components/pieces';
import { reopenDialog, requestEditDialog, showReasonDialog } from '../components/reason-dialog';
import { HistoryRow, ItemRow, StatusCard } from '../components/review-pieces';
import detail from '../components/detail.module.css';
import lists from '../components/lists.module.css';
import styles from '../components/review.module.css';
import { failureText } from '../messages';
import { EditState } from '../models/loading';
import type { ContainerReview } from '../models/review';
import { groupLines } from '../state/review-logic';
import { loadingKeys, useContainerReview, useLoadingService } from '../state/queries';

const log = getLogger('ContainerReviewPage');

/**
 * A finished container as it was closed. Pops with an edit number once the container is open for
 * editing (reopened now, or an edit already under way); leaving by back gives nothing.
 */
export function ContainerReviewPage({ containerId }: { containerId: string }) {
  const review = useContainerReview(containerId);
  const service = useLoadingService();
  const client = useQueryClient();
  const screen = useScreen();
  // One action at a time, from the tap through its reason dialog until the write has answered.
  const gate = useActionGate();
  // Reads the gate as render state: non-null while either action runs, so its button stays
  // disabled through the reason dialog as well as the write.
  const busy = useActionGateState(gate).running !== null;
  const { mounted } = useOneFlow();

  // Marks this container's review stale, which makes React Query refetch it while the page is
  // showing. It serves both the error view's retry and the refresh after an edit request.
  const reload = () => client.invalidateQueries({ queryKey: loadingKeys.containerReview(containerId) });
  // Shared failure path of both writes. The log entry is written even when the page has gone, but
  // the toast appears only while it is still mounted.
  const failed = (e: unknown) => {
    log.warn('Container edit action error', describeError(e));
    if (mounted()) AppToast.show(failureText(e), { error: true });
  };

  const requestEdit = (r: ContainerReview) =>
    gate.run('requestEdit', async () => {
      // An undefined reason means the dialog gave no answer, so nothing is sent. The mounted check
      // matters because the page can go away while the dialog is open.
      const reason = await showReasonDialog(requestEditDialog);
      if (reason === undefined || !mounted()) return;
      try {
        await service.requestEdit(r.containerId, reason);
        if (!mounted()) return;
        // The refetch brings back the container's new edit state, and that is what swaps the
        // button in the bar. It is not awaited, so the toast does not wait for it.
        void reload();
        AppToast.show('Đã gửi yêu cầu sửa, đang chờ duyệt');
      } catch (e) {
        failed(e);
      }
    });

  // Opens the container for editing and closes the page with the number the service returns. There
  // is no reload here, because on success the screen is popped and on failure the shown review is
  // left as it was.
  const reopen = (r: ContainerReview) =>
    gate.run('reopen', async () => {
      // With an approved request the dialog is skipped and an empty reason is sent. That is why
      // the next line compares with undefined rather than testing for a falsy value: a plain
      // `!reason` would stop every approved reopening.
      const reason = r.hasApprovedRequest ? '' : await showReasonDialog(reopenDialog);
      if (reason === undefined || !mounted()) return;
      try {
        const editNo = await service.reopenContainer(r.containerId, reason);
        // The page goes away with the edit number.
        if (mounted()) screen?.pop(editNo);
      } catch (e) {
        failed(e);
      }
    });

  const r = review.data;
  // Empty parts are dropped before joining, so no stray dashes appear: seal "A1", size "40" and an
  // empty type give "Seal A1 - 40". Until the review has loaded the subtitle is null.
  const subtitle = r ? [r.sealNo ? `Seal ${r.sealNo}` : '', r.sizeName, r.typeName].filter((t) => t).join(' - ') : null;

  return (
    <div className={lists.page}>
      <WarehouseHeader backButton title={r?.containerNo || 'Xem lại cont'} subtitle={subtitle} />
      {review.isPending ? (
        <div className={lists.center}>
          <Spinner size={28} />
        </div>
      ) : review.isError ? (
        <div className={lists.center}>
          <AppErrorView message={failureText(review.error)} onRetry={() => void reload()} />
        </div>
      ) : r ? (
        <PullToRefresh className={lists.scroll} onRefresh={() => refetchOnce(client, loadingKeys.containerReview(containerId))}>
          <ReviewBody review={r} />
        </PullToRefresh>
      ) : null}
      {r && r.editState !== EditState.open && (
        <ImexActionBar>
          {r.editState === EditState.editing ? (
            <button type="button" className={detail.primary} onClick={() => screen?.pop(r.editCount)}>
              <Icon cp={61591} size={20} /> Tiếp tục sửa
            </button>
          ) : r.editState === EditState.canEdit ? (
            <button type="button" className={detail.primary} disabled={busy} onClick={() => void reopen(r)}>
              <Icon cp={61591} size={20} /> Sửa
            </button>
          ) : r.editState === EditState.pending ? (
            <button type="button" className={detail.primary} disabled>
              <Icon cp={59995} size={20} /> Đang chờ duyệt sửa
            </button>
          ) : (
            <button type="button" className={`${detail.outlined} ${styles.actionButton}`} disabled={busy} onClick={() => void requestEdit(r)}>
              <Icon cp={59544} size={20} /> Yêu cầu sửa
            </button>
          )}
        </ImexActionBar>
      )}
    </div>
  );
}

/**
 * Lays out a loaded review from top to bottom: status, packed goods by group, the note if there is
 * one, photos, and history if there is any. Goods and photos keep their headings when empty and
 * show a placeholder card, while the note and history sections vanish altogether. It holds no
 * state and starts no writes; the only action is a photo tile opening the viewer at its own index
 * in the same photo array.
 */
function ReviewBody({ review: r }: { review: ContainerReview }) {
  // Groups and the overall total come from one call, so the heading and the cards below rest on
  // the same lines. The group index is part of each card's key because two groups could carry the
  // same PI number.
  const { groups, total } = groupLines(r.orders, r.items);
  // Copied before reversing because reverse() works in place and would otherwise reorder the array
  // held in the query cache, flipping the list on each render. Entries stored as 1, 2, 3 are shown
  // as 3, 2, 1, so the row marked last is the first stored one.
  const history = [...r.history].reverse();
  return (
    <div className={lists.content}>
      <StatusCard review={r} />
      <SectionTitle text={`Hàng đã đóng: ${formatQty(total)} thùng`} />
      {groups.length === 0 ? (
        <AppCard padding={14}>
          <span className={styles.emptyCard}>Cont chưa có dòng hàng nào</span>
        </AppCard>
      ) : (
        groups.map((g, gi) => (
          <PiGroupCard key={`${g.piNumber}-${gi}`} piNumber={g.piNumber} qtyText={formatQty(g.total)}>
            {g.items.map((item, i) => (
              <ItemRow key={`${item.orderLineId}-${i}`} item={item} last={i === g.items.length - 1} />
            ))}
          </PiGroupCard>
        ))
      )}
      {r.note && (
        <>
          <SectionTitle text="Ghi chú của tổ đóng hàng" />
          <AppCard padding={12}>{r.note}</AppCard>
        </>
      )}
      <SectionTitle text={`Ảnh đóng cont (${r.photos.length})`} />
      {r.photos.length === 0 ? (
        <AppCard padding={14}>
          <span className={styles.emptyCard}>Chưa có ảnh nào</span>
        </AppCard>
      ) : (
        <div className={styles.grid}>
          {r.photos.map((p, i) => (
            <button key={p.photoId} type="button" className={styles.tile} aria-label={`Ảnh ${p.photoTypeName || 'Ảnh phụ'}`} onClick={() => void PhotoViewerPage.open(r.photos, i)}>
              <span className={styles.tileImage}>
                <PhotoThumb photoId={p.photoId} />
              </span>
              <span className={styles.tileCaption}>{p.photoTypeName || 'Ảnh phụ'}</span>
            </button>
          ))}
        </div>
      )}
      {history.length > 0 && (
        <>
          <SectionTitle text="Lịch sử chỉnh sửa" />
          <AppCard padding={0}>
            <section aria-label="Lịch sử chỉnh sửa">
              {history.map((h, i) => (
                <HistoryRow key={i} entry={h} last={i === history.length - 1} />
              ))}
            </section>
          </AppCard>
        </>
      )}
    </div>
  );
}
