import { useEffect, useState } from 'react';
import { loadImageBlob } from './load-image';

/**
 * How a picture of a person may stay on the phone: an avatar on disk at most 200 × 200, anything
 * larger (the enlarged avatar, both sides of an identity card) in memory only, while shown.
 */
export type Keeping = 'avatar' | 'memory';

export interface ImageUrlState {
  /** The object URL once the picture has loaded. */
  src: string | null;
  failed: boolean;
}

/** A stored picture as an object URL, revoked when the view goes. */
export function useImageUrl(url: string | null, keeping: Keeping): ImageUrlState {
  const [state, setState] = useState<ImageUrlState>({ src: null, failed: false });
  useEffect(() => {
    setState({ src: null, failed: false });
    if (!url) return;
    const abort = new AbortController();
    let made: string | null = null;
    loadImageBlob(url, keeping === 'avatar' ? { diskMaxSide: 200, signal: abort.signal } : { disk: false, signal: abort.signal }).then(
      (blob) => {
        if (abort.signal.aborted) return;
        made = URL.createObjectURL(blob);
        setState({ src: made, failed: false });
      },
      () => !abort.signal.aborted && setState({ src: null, failed: true }),
    );
    return () => {
      abort.abort();
      if (made) URL.revokeObjectURL(made);
    };
  }, [url, keeping]);
  return state;
}
