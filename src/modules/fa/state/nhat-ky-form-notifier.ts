/*
 * Holds the state of a journal entry form and turns it into the input of a save. init fills the
 * state either from a saved entry or from a blank one, and for the blank one also starts locate,
 * whose answer arrives later through the state. The setters change project, work item and day,
 * while the free texts stay outside and are handed to save. Until init or setProject has supplied
 * a project, save throws.
 */
import { currentPosition } from '../../../core/device/current-position';
import { LocationException } from '../../../core/device/location-exception';
import { DateTime } from '../../../core/dates';
import { getLogger } from '../../../core/log';
import { Notifier } from '../../../core/state/notifier';
import type { GeoPosition } from '../../../platform/geolocation';
import { FaHangMuc, FaProject, NhatKyInput, type NhatKy } from '../models';
import type { NhatKyService } from '../service';

const log = getLogger('NhatKyFormVM');

export const GpsStatus = { locating: 'locating', ok: 'ok', failed: 'failed' } as const;
export type GpsStatus = (typeof GpsStatus)[keyof typeof GpsStatus];

export interface NhatKyFormState {
  readonly project: FaProject | null;
  readonly hangMuc: FaHangMuc | null;
  /** Local midnight. */
  readonly ngayThiCong: DateTime;
  readonly gpsStatus: GpsStatus;
  readonly gpsError: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly accuracy: number | null;
  readonly saving: boolean;
}

export const NO_POSITION_YET = 'Nhật ký chưa có vị trí';
export const POSITION_FAILED = 'Không lấy được vị trí, thử ra chỗ thoáng';

export interface SaveTexts {
  nguoiGiamSat: string;
  noiDung: string;
  phanTramTienDo: number | null;
  suCo: string;
  tienDo: string;
}

/** A new entry on `project`, today, waiting for its position. */
function newEntry(project: FaProject | null): NhatKyFormState {
  return {
    project,
    hangMuc: null,
    ngayThiCong: DateTime.now().dateOnly(),
    gpsStatus: GpsStatus.locating,
    gpsError: '',
    latitude: null,
    longitude: null,
    accuracy: null,
    saving: false,
  };
}

/**
 * The journal form apart from its free texts: project, work item, day and the device position.
 * One instance per opening of the form.
 */
export class NhatKyFormVM extends Notifier<NhatKyFormState> {
  /**
   * Written by init and passed on by save; null means the input carries no entry id.
   */
  private editingId: string | null = null;

  constructor(
    private readonly service: NhatKyService,
    private readonly onSaved: (nhatKyId: string) => void,
    private readonly position: () => Promise<GeoPosition> = () => currentPosition(),
  ) {
    super(newEntry(null));
  }

  init(nhatKy: NhatKy | null, project: FaProject | null): void {
    this.editingId = nhatKy?.nhatKyId ?? null;
    if (!nhatKy) {
      this.replace(newEntry(project));
      // Not awaited, so the new entry shows at once with its status at locating; a failed position
      // request is caught inside locate.
      void this.locate();
      return;
    }
    const located = nhatKy.hasPosition;
    this.replace({
      project: new FaProject(nhatKy.duAnId, nhatKy.projectCode, nhatKy.tenDuAn),
      hangMuc: nhatKy.hangMucId ? new FaHangMuc(nhatKy.hangMucId, nhatKy.maHangMuc, nhatKy.tenHangMuc) : null,
      ngayThiCong: nhatKy.ngayThiCong.toLocal().dateOnly(),
      gpsStatus: located ? GpsStatus.ok : GpsStatus.failed,
      gpsError: located ? '' : NO_POSITION_YET,
      latitude: nhatKy.viDo,
      longitude: nhatKy.kinhDo,
      accuracy: nhatKy.doChinhXac,
      saving: false,
    });
  }

  /** Takes the device position; a failed retake keeps the position held so far. */
  async locate(): Promise<void> {
    this.set({ gpsStatus: GpsStatus.locating, gpsError: '' });
    try {
      const p = await this.position();
      // The form may be closed while the position is awaited; the late answer is then dropped.
      if (!this.mounted) return;
      this.set({ gpsStatus: GpsStatus.ok, latitude: p.latitude, longitude: p.longitude, accuracy: p.accuracy });
    } catch (e) {
      if (!this.mounted) return;
      if (e instanceof LocationException) {
        this.locateFailed(e.message);
      } else {
        log.warn('Lấy GPS lỗi', e instanceof Error ? e.message : e);
        this.locateFailed(POSITION_FAILED);
      }
    }
  }

  private locateFailed(message: string): void {
    const s = this.state;
    // Both coordinates must be held to count as a position. An entry at 10, 106 whose retake fails
    // goes back to ok with no message, while one with no coordinates shows the message.
    if (s.latitude !== null && s.longitude !== null) this.set({ gpsStatus: GpsStatus.ok, gpsError: '' });
    else this.set({ gpsStatus: GpsStatus.failed, gpsError: message });
  }

  setProject(project: FaProject): void {
    // Compared by id, so picking the same project again through another object keeps the chosen
    // work item.
    if (this.state.project?.duAnId === project.duAnId) return;
    // The work item was picked for the former project, so it is cleared in the same update as the
    // change.
    this.set({ project, hangMuc: null });
  }

  setHangMuc(hangMuc: FaHangMuc | null): void {
    this.set({ hangMuc });
  }

  setDate(day: DateTime): void {
    this.set({ ngayThiCong: day.dateOnly() });
  }

  /** Saves the form; gives the id of the entry written. A failure passes on unchanged. */
  async save(texts: SaveTexts): Promise<string> {
    const s = this.state;
    // Thrown before saving is set, so the state stays as it was.
    if (!s.project) throw new Error('save without a project');
    // Half a position counts as none: if either coordinate is null, latitude, longitude and
    // accuracy are all sent as null.
    const located = s.latitude !== null && s.longitude !== null;
    // The input is built from the state read above, so a change made while the save runs does not
    // reach it.
    this.set({ saving: true });
    const input = new NhatKyInput(
      this.editingId,
      s.project.duAnId,
      s.hangMuc?.hangMucId ?? null,
      s.ngayThiCong,
      texts.noiDung.trim(),
      texts.tienDo.trim(),
      texts.phanTramTienDo,
      texts.suCo.trim(),
      texts.nguoiGiamSat.trim(),
      located ? s.latitude : null,
      located ? s.longitude : null,
      located ? s.accuracy : null,
    );
    try {
      const id = await this.service.save(input);
      this.onSaved(id);
      this.set({ saving: false });
      return id;
    } catch (e) {
      // Cleared on failure too, so the form does not stay in its saving state; the caller gets the
      // same error to show.
      this.set({ saving: false });
      throw e;
    }
  }
}
