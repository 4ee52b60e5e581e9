import type { FakeCameraVideo } from './fake-camera';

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
];
