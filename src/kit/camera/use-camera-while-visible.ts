import { useEffect, useRef, useState } from 'react';
import { CameraError, openCamera, type CameraRequest, type CameraStream } from '../../platform/camera';
import { lifecycleState, onLifecycleChange } from '../../platform/lifecycle';

export interface VisibleCamera {
  /** The live stream, or null while it starts, while the page is hidden, or after a failure. */
  readonly camera: CameraStream | null;
  readonly error: CameraError | null;
  /** Tries again after a failure (a permission granted since, the camera freed by another app). */
  readonly retry: () => void;
}

/**
 * A camera that a screen holds while it shows: opened on mount and whenever the page becomes
 * visible again, released when the page is hidden and when the screen goes away. Nothing keeps
 * the camera (and its light) on behind a locked phone or another app.
 */
export function useCameraWhileVisible(request: CameraRequest, enabled = true): VisibleCamera {
  const [camera, setCamera] = useState<CameraStream | null>(null);
  const [error, setError] = useState<CameraError | null>(null);
  const [attempt, setAttempt] = useState(0);
  const requestRef = useRef(request);
  requestRef.current = request;
  const key = `${request.facing ?? ''}|${request.width ?? ''}|${request.height ?? ''}|${request.best ? 1 : 0}`;

  useEffect(() => {
    if (!enabled) return;
    let run = 0; // bumped by every start and stop, so a late open of an older run gives up
    let held: CameraStream | null = null;
    const stop = () => {
      run++;
      held?.stop();
      held = null;
      setCamera(null);
    };
    const start = async () => {
      if (held || lifecycleState() !== 'resumed') return;
      const mine = ++run;
      setError(null);
      try {
        const c = await openCamera(requestRef.current);
        if (mine !== run) return c.stop();
        held = c;
        setCamera(c);
      } catch (e) {
        if (mine !== run) return;
        setError(e instanceof CameraError ? e : new CameraError('other', String(e)));
      }
    };
    const unlisten = onLifecycleChange((state) => (state === 'paused' ? stop() : void start()));
    void start();
    return () => {
      unlisten();
      stop();
    };
  }, [enabled, key, attempt]);

  return { camera, error, retry: () => setAttempt((n) => n + 1) };
}
