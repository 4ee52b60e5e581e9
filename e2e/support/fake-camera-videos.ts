import type { FakeCameraVideo } from './fake-camera';

/** A card of the seven-field layout with an old number; nobody in the stand-in has its numbers. */
export const FORMER_CARD_QR = '079290000999|025123456|Lê Thị Cựu|15081985|Nữ|Ấp 3, Xã Tân Thạnh Đông, Huyện Củ Chi, TP. Hồ Chí Minh|20052021';
export const CARD_QR = '079290000123|025987654|Nguyễn Thị Ánh Tuyết|01021990|Nữ|12 Lê Lợi, Phường Bến Nghé, Quận 1, TP. Hồ Chí Minh|10042021';

/**
 * The videos the camera journeys show to the fake camera; global set-up writes each of them. A
 * journey names its video with `test.use({ launchOptions: fakeCameraLaunchOptions(name) })`.
 */
export const fakeCameraVideos: readonly FakeCameraVideo[] = [
  // A pallet label's 11-digit batch code, held for 2 s, then 1 s of nothing.
  { name: 'code128-batch', code: { symbology: 'code128', text: '24100100001' }, codeFrames: 20, blankFrames: 10 },
  // A can lid's GS1 DataMatrix: GTIN, serial, then an expiry date after a group separator.
  {
    name: 'datamatrix-can',
    code: { symbology: 'gs1DataMatrix', gs1: '(01)08930000000019(21)ABC123(17)261231' },
    codeFrames: 20,
    blankFrames: 10,
  },
  // The QR code of a citizen identity card, its name and address with diacritics.
  { name: 'cccd-qr', code: { symbology: 'qr', text: CARD_QR }, codeFrames: 10 },
  // The card of an employee who has left (the stand-in's former employee).
  // A card held up to the card camera.
  { name: 'cccd-card', code: { symbology: 'card' }, codeFrames: 2 },
  { name: 'cccd-qr-former', code: { symbology: 'qr', text: FORMER_CARD_QR }, codeFrames: 10 },
];
