import { describe, expect, it } from 'vitest';
import { BrowserGeolocation } from '../../platform/geolocation';
import { locationGranted } from './required-permissions';

type State = PermissionState;
/** How the position call made for the dialog ends: a fix, a failure code, or never. */
type Call = 'fix' | 1 | 2 | 3 | 'never';

/**
 * A browser's location side: the permission's state, and a position call that may turn the state
 * (the user's answer in the dialog) before it ends.
 */
function browser(state: State | null, call: Call, answer?: State) {
  const calls: PositionOptions[] = [];
  const status = { state: state ?? 'prompt', onchange: null as (() => void) | null };
  const nav = {
    permissions: state === null ? undefined : { query: async () => status },
    geolocation: {
      getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
        calls.push(options);
        setTimeout(() => {
          if (answer) {
            status.state = answer;
            status.onchange?.();
          }
          if (call === 'fix') ok({ coords: { latitude: 10.8, longitude: 106.7, accuracy: 5 }, timestamp: 1 } as GeolocationPosition);
          else if (call !== 'never') fail({ code: call, message: 'failed' } as GeolocationPositionError);
        }, 5);
      },
    },
  };
  return { geo: new BrowserGeolocation(nav as unknown as Navigator), calls };
}

describe('locationGranted', () => {
  it.each([
    // [what happens, permission state, the call for the dialog, the state the dialog leaves, granted, calls made]
    ['granted, a fix never arrives: no position is asked for', 'granted', 'never', undefined, true, 0],
    ['blocked: no dialog', 'denied', 'fix', undefined, false, 0],
    ['allowed in the dialog, the fix never arrives', 'prompt', 'never', 'granted', true, 1],
    ['refused in the dialog', 'prompt', 1, 'denied', false, 1],
    ['asked, then no fix within the time limit', 'prompt', 3, undefined, true, 1],
    ['asked, the phone’s location switched off', 'prompt', 2, 'granted', true, 1],
    ['no Permissions API, the position unavailable', null, 2, undefined, true, 1],
    ['no Permissions API, refused', null, 1, undefined, false, 1],
  ] as const)('%s', async (_, state, call, answer, granted, calls) => {
    const b = browser(state, call, answer);
    await expect(locationGranted(b.geo)).resolves.toBe(granted);
    expect(b.calls).toHaveLength(calls);
  });
});
