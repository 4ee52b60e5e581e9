/** Symbologies by our own names; detectors use other spellings, mapped below. */
export type BarcodeFormat =
  | 'aztec'
  | 'codabar'
  | 'code39'
  | 'code93'
  | 'code128'
  | 'dataMatrix'
  | 'ean8'
  | 'ean13'
  | 'itf'
  | 'itf14'
  | 'maxiCode'
  | 'microQrCode'
  | 'pdf417'
  | 'qrCode'
  | 'upcA'
  | 'upcE'
  | 'gs1DataBar'
  | 'gs1DataBarExpanded'
  | 'gs1DataBarLimited'
  | 'unknown';

// Ours -> the names the Barcode Detection API (and the ZXing ponyfill) understands. The first name is
// the one the native API knows where it knows the format at all.
const DETECTOR_NAMES: Readonly<Record<Exclude<BarcodeFormat, 'unknown'>, readonly string[]>> = {
  aztec: ['aztec'],
  codabar: ['codabar'],
  code39: ['code_39'],
  code93: ['code_93'],
  code128: ['code_128'],
  dataMatrix: ['data_matrix'],
  ean8: ['ean_8'],
  ean13: ['ean_13'],
  itf: ['itf'],
  itf14: ['itf_14'],
  maxiCode: ['maxi_code'],
  microQrCode: ['micro_qr_code'],
  pdf417: ['pdf417'],
  qrCode: ['qr_code'],
  upcA: ['upc_a'],
  upcE: ['upc_e'],
  gs1DataBar: ['databar'],
  gs1DataBarExpanded: ['databar_expanded'],
  gs1DataBarLimited: ['databar_limited'],
};

// Detector names -> ours, including the ponyfill's sub-variants.
const FROM_DETECTOR: ReadonlyMap<string, BarcodeFormat> = new Map<string, BarcodeFormat>([
  ...Object.entries(DETECTOR_NAMES).flatMap(([ours, names]) => names.map((n) => [n, ours as BarcodeFormat] as const)),
  ['aztec_code', 'aztec'],
  ['aztec_rune', 'aztec'],
  ['code_39_standard', 'code39'],
  ['code_39_extended', 'code39'],
  ['databar_omni', 'gs1DataBar'],
  ['databar_stacked', 'gs1DataBar'],
  ['databar_stacked_omni', 'gs1DataBar'],
  ['databar_expanded_stacked', 'gs1DataBarExpanded'],
  ['isbn', 'ean13'],
  ['qr_code_model_1', 'qrCode'],
  ['qr_code_model_2', 'qrCode'],
  ['compact_pdf417', 'pdf417'],
  ['micro_pdf417', 'pdf417'],
]);

export function fromDetectorFormat(name: string): BarcodeFormat {
  return FROM_DETECTOR.get(name) ?? 'unknown';
}

/** The detector names to ask for; an empty list asks for every format. */
export function toDetectorFormats(formats: readonly BarcodeFormat[]): string[] {
  return [...new Set(formats.flatMap((f) => (f === 'unknown' ? [] : DETECTOR_NAMES[f])))];
}
