/*
 * Lets the user set a job's progress, move it to packing and tick it as complete. The edited
 * values and the saving flag come from the parent and changes go back through the callbacks; only
 * the drag state is kept here. What is locked or offered is derived from the loaded job, so an
 * unsaved edit cannot lock the card or unlock the packing button.
 */
import { useState, type CSSProperties } from 'react';
import { CheckButton, Icon, Spinner } from '../../../kit';
import type { SampleDetail } from '../models';
import { SampleStatus } from '../state/sample-status';
import { DetailCard } from './detail-card';
import styles from './detail-cards.module.css';

const PACKING_ICON = 0xe1a1;

export interface ProgressCardProps {
  /** The job as loaded: the flags come from it, not from the edits. */
  job: SampleDetail;
  /**
   * The edited progress, which can differ from job.percentProcess until the job is loaded again.
   */
  percent: number;
  completed: boolean;
  saving: boolean;
  onPercent: (percent: number) => void;
  onCompleted: (completed: boolean) => void;
  onStartPacking: () => void;
}

/** "CẬP NHẬT TIẾN ĐỘ": the slider in steps of 5, the move to packing and the completion tick. */
export function ProgressCard({ job, percent, completed, saving, onPercent, onCompleted, onStartPacking }: ProgressCardProps) {
  // Shows the floating percentage only while a pointer holds the slider; cancel and blur also end
  // it, so it does not stay behind when no pointer-up arrives.
  const [dragging, setDragging] = useState(false);
  // Dragging to 100 does not lock the slider by itself, so the user can still go back; a job
  // loaded at 100 disables both slider and tick.
  const locked = job.percentProcess === 100;
  // A missing status counts as 0 in the two comparisons below.
  const status = job.fkSampleDetailStatus ?? 0;
  const open = job.endProcess === null && status < SampleStatus.completed;
  // Builds on open, so a job that has ended shows neither the packing notice nor the button.
  const packing = open && status >= SampleStatus.packing;
  // Without a begin time the packing button stays disabled and a hint tells the user to update the
  // progress first.
  const begun = job.beginProcess !== null;

  // The label's offset follows the thumb's centre, 10px in from each end: on a 200px slider at 50
  // % it is 10 + 180 * 0.5 = 100px.
  return (
    <DetailCard title="CẬP NHẬT TIẾN ĐỘ">
      <div className={styles.progressRow} data-done={completed ? '' : undefined} data-locked={locked ? '' : undefined}>
        <span className={styles.progressLabel}>Tiến độ:</span>
        <span className={styles.sliderBox}>
          <input
            type="range"
            className={styles.slider}
            min={0}
            max={100}
            step={5}
            value={percent}
            disabled={locked}
            aria-label="Tiến độ"
            aria-valuetext={`${percent}%`}
            style={{ '--fill': `${percent}%` } as CSSProperties}
            onChange={(e) => onPercent(Math.round(Number(e.target.value)))}
            onPointerDown={() => setDragging(true)}
            onPointerUp={() => setDragging(false)}
            onPointerCancel={() => setDragging(false)}
            onBlur={() => setDragging(false)}
          />
          {dragging && (
            <span className={styles.sliderLabel} style={{ left: `calc(10px + (100% - 20px) * ${percent / 100})` }} aria-hidden="true">
              {percent}%
            </span>
          )}
        </span>
        <span className={styles.percent}>{percent}%</span>
      </div>

      {packing ? (
        <p className={styles.packingNow}>
          <Icon cp={PACKING_ICON} size={20} />
          Mẫu đang đóng gói
        </p>
      ) : open ? (
        <>
          <button type="button" className={`app-btn-outlined ${styles.packButton}`} disabled={!begun || saving} aria-busy={saving || undefined} onClick={onStartPacking}>
            {saving ? <Spinner size={18} /> : <Icon cp={PACKING_ICON} size={20} />}
            Chuyển sang đóng gói
          </button>
          {!begun && <p className={styles.hint}>Cập nhật tiến độ trước khi chuyển sang đóng gói</p>}
        </>
      ) : null}

      <div className={styles.completeRow}>
        <CheckButton
          checked={completed}
          onTap={locked ? undefined : () => onCompleted(!completed)}
          labelText={<span className={completed ? styles.completeOn : undefined}>Hoàn thành mẫu</span>}
        />
        {locked && <Icon cp={0xe899} size={16} color="var(--app-light-slate)" />}
      </div>
    </DetailCard>
  );
}
