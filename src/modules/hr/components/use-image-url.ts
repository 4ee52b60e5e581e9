import { useEffect, useState } from 'react';
import { loadImageBlob } from '../../../kit/image/load-image';

export interface ImageUrlState {
  /** The object URL once the picture has loaded. */
  src: string | null;
  failed: boolean;
}

/** A stored picture (through the disk cache) as an object URL, revoked when the view goes. */
export function useImageUrl(url: string | null): ImageUrlState {
  const [state, setState] = useState<ImageUrlState>({ src: null, failed: false });
  useEffect(() => {
    setState({ src: null, failed: false });
    if (!url) return;
    const abort = new AbortController();
    let made: string | null = null;
    loadImageBlob(url, { signal: abort.signal }).then(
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
  }, [url]);
  return state;
}
