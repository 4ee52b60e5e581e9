import { DateTime } from '../../../../core/dates';
import type { GLOrder, GLProductionOrder } from '../../common/records';
import type { GLPackTray, PackContext, PackReject } from '../models';

export type PackLogKind = 'accepted' | 'rejected';

/** One line of the on-screen scan log. */
export interface PackLogEntry {
  /** The match code, or for an unreadable scan the cleaned text. */
  readonly code: string;
  readonly kind: PackLogKind;
  /** Present exactly for rejected entries. */
  readonly reject: PackReject | null;
}

/** What a save tells the page. */
export interface PackSaveOutcome {
  readonly ok: boolean;
  readonly tray: GLPackTray | null;
  readonly rejects: readonly PackReject[];
  readonly error: string | null;
}

export const emptySaveOutcome: PackSaveOutcome = { ok: false, tray: null, rejects: [], error: null };

export interface PackScanFields {
  readonly order: GLOrder | null;
  readonly product: GLProductionOrder | null;
  readonly context: PackContext | null;
  readonly codes: readonly string[];
  /** Newest first, at most 60 entries. */
  readonly log: readonly PackLogEntry[];
  /** Local time of the first accepted can of the current tray. */
  readonly startAt: DateTime | null;
  /** The tray just saved; while set, scans are ignored and the page shows the result. */
  readonly savedTray: GLPackTray | null;
  readonly savedSeconds: number;
  readonly history: readonly GLPackTray[];
  /** A save is running. */
  readonly processing: boolean;
  readonly loadingContext: boolean;
  readonly error: string | null;
  /** The latest reject of the background server check. */
  readonly lastReject: PackReject | null;
  /** Counts the background rejects; the page toasts whenever it changes. */
  readonly rejectSeq: number;
}

/** The state of pack scanning, replaced whole on every change. */
export class PackScanState implements PackScanFields {
  readonly order!: GLOrder | null;
  readonly product!: GLProductionOrder | null;
  readonly context!: PackContext | null;
  readonly codes!: readonly string[];
  readonly log!: readonly PackLogEntry[];
  readonly startAt!: DateTime | null;
  readonly savedTray!: GLPackTray | null;
  readonly savedSeconds!: number;
  readonly history!: readonly GLPackTray[];
  readonly processing!: boolean;
  readonly loadingContext!: boolean;
  readonly error!: string | null;
  readonly lastReject!: PackReject | null;
  readonly rejectSeq!: number;

  private constructor(fields: PackScanFields) {
    Object.assign(this, fields);
  }

  static initial(): PackScanState {
    return new PackScanState({
      order: null,
      product: null,
      context: null,
      codes: [],
      log: [],
      startAt: null,
      savedTray: null,
      savedSeconds: 0,
      history: [],
      processing: false,
      loadingContext: false,
      error: null,
      lastReject: null,
      rejectSeq: 0,
    });
  }

  /**
   * A copy with the given fields. An omitted field keeps its value; `context`, `error`,
   * `savedTray` and `startAt` are cleared by an explicit null, and a null for any other field
   * keeps the old value (so `lastReject` is never cleared).
   */
  copyWith(patch: Partial<PackScanFields>): PackScanState {
    const next: Record<string, unknown> = { ...(this as PackScanFields) };
    for (const [k, v] of Object.entries(patch)) {
      if (v === undefined) continue;
      if (v === null && !CLEARABLE.has(k)) continue;
      next[k] = v;
    }
    return new PackScanState(next as unknown as PackScanFields);
  }

  get count(): number {
    return this.codes.length;
  }

  get isFull(): boolean {
    const size = this.context?.cansPerTray ?? 0;
    return size >= 1 && this.codes.length >= size;
  }

  get isReady(): boolean {
    return this.order !== null && this.product !== null && this.context !== null && this.context.isReady;
  }

  /** A tray is saved only when full. */
  get canSave(): boolean {
    return this.isReady && this.isFull && !this.processing;
  }

  get missing(): string[] {
    const out: string[] = [];
    if (this.order === null || this.product === null) out.push('sản phẩm');
    if (this.context) out.push(...this.context.missing);
    return out;
  }

  /** Whole seconds from the first accepted can to now. */
  get elapsedSeconds(): number {
    if (!this.startAt) return 0;
    return Math.max(0, Math.trunc((Date.now() - this.startAt.epochMs) / 1000));
  }
}

const CLEARABLE = new Set(['context', 'error', 'savedTray', 'startAt']);
