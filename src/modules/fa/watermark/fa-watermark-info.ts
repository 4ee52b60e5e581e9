/*
 * Holds the content of a photo stamp and turns it into the texts to print. toData flattens it to
 * plain fields for the render worker and fromData rebuilds it on the other side, since getters do
 * not survive being posted as a message. The texts are worked out on each read from the fields,
 * which do not change.
 */
import { DateTime, pad, vnDate } from '../../../core/dates';

/** The plain fields of a stamp, as they cross to the render worker. */
export interface FaWatermarkData {
  /** Milliseconds since the epoch; shown in local time. */
  readonly timeMs: number;
  readonly fromGallery: boolean;
  readonly label: string;
  readonly address: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly accuracy: number | null;
  readonly projectLine: string;
  readonly photographer: string;
}

/**
 * Math.round alone takes -2.5 to -2; rounding the size and putting the sign back gives -3, and 2.5
 * gives 3.
 */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** What a site photo's stamp prints: the moment, the label, the place, the project and who took it. */
export class FaWatermarkInfo {
  constructor(
    readonly time: DateTime,
    readonly fromGallery: boolean,
    readonly label: string,
    readonly address: string,
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly accuracy: number | null,
    readonly projectLine: string,
    readonly photographer: string,
  ) {}

  static fromData(d: FaWatermarkData): FaWatermarkInfo {
    // The arguments go by position and several neighbours share a type, so a swapped pair would
    // still compile; keep the constructor's order.
    return new FaWatermarkInfo(DateTime.fromEpochMs(d.timeMs), d.fromGallery, d.label, d.address, d.latitude, d.longitude, d.accuracy, d.projectLine, d.photographer);
  }

  toData(): FaWatermarkData {
    const { fromGallery, label, address, latitude, longitude, accuracy, projectLine, photographer } = this;
    return { timeMs: this.time.epochMs, fromGallery, label, address, latitude, longitude, accuracy, projectLine, photographer };
  }

  /** 07:05 */
  get timeText(): string {
    return `${pad(this.time.hour, 2)}:${pad(this.time.minute, 2)}`;
  }

  get coordinateText(): string {
    // One missing coordinate is enough to print the no-position text, whatever the accuracy.
    if (this.latitude === null || this.longitude === null) return 'Chưa lấy được vị trí';
    // Six decimals are kept even when they are zeros: 10.5 prints as 10.500000, and an accuracy of
    // 7.6 adds 8 m.
    const at = `${this.latitude.toFixed(6)}, ${this.longitude.toFixed(6)}`;
    return this.accuracy === null ? at : `${at} (sai số ${roundHalfAway(this.accuracy)} m)`;
  }

  get detailLines(): string[] {
    const lines: string[] = [];
    if (this.fromGallery) lines.push(`Chọn từ thư viện - tải lên lúc ${this.timeText} ${vnDate(this.time)}`);
    // The address and coordinate lines are always there, with a fallback text when empty, so a
    // stamp has two to five lines; the others appear only when they apply.
    lines.push(this.address || 'Không xác định được địa chỉ');
    lines.push(this.coordinateText);
    if (this.projectLine) lines.push(this.projectLine);
    if (this.photographer) lines.push(`Người chụp: ${this.photographer}`);
    return lines;
  }
}
