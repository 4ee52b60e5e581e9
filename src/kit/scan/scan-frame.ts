import type { Rect, Size } from '../../platform/barcode-scanner';

/** The aim shapes of the scanning screens; both factors are fractions of the view's width. */
export class ScanFrame {
  private constructor(
    readonly name: 'barcode' | 'qr' | 'dataMatrix',
    readonly widthFactor: number,
    readonly heightFactor: number,
  ) {}

  static readonly barcode = new ScanFrame('barcode', 0.82, 0.5);
  static readonly qr = new ScanFrame('qr', 0.7, 0.7);
  static readonly dataMatrix = new ScanFrame('dataMatrix', 0.5, 0.5);
  static readonly values: readonly ScanFrame[] = [ScanFrame.barcode, ScanFrame.qr, ScanFrame.dataMatrix];

  /** The aim rectangle for a view: centred at half the width and 0.42 of the height. */
  aimIn(view: Size): Rect {
    const width = this.widthFactor * view.width;
    const height = this.heightFactor * view.width;
    return { left: view.width / 2 - width / 2, top: 0.42 * view.height - height / 2, width, height };
  }
}
