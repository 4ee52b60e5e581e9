import { startTransition, useEffect, useState } from 'react';
import { getLogger } from '../../core/log';
import { Icon } from '../theme/icon';
import { Spinner } from '../widgets/spinner';
import { loadImageBlob } from './load-image';
import styles from './network-image.module.css';

const log = getLogger('kit.networkImage');

export interface NetworkImageProps {
  url: string;
  /** Empty for a decorative picture (one inside a control whose own text names it). */
  alt: string;
  /** Sends the session's bearer token (to the back end's origin only). */
  authorized?: boolean;
  /** Kept in the signed-in user's disk cache (default); false: a plain image, in memory while shown. */
  diskCache?: boolean;
  fit?: 'cover' | 'contain';
  className?: string;
  onLoad?: () => void;
}

type View = { kind: 'loading' } | { kind: 'shown'; src: string } | { kind: 'failed' };

/** A picture from the network: grey box with a spinner while it loads, a broken-image sign if it fails. */
export function NetworkImage({ url, alt, authorized = false, diskCache = true, fit = 'cover', className, onLoad }: NetworkImageProps) {
  const [view, setView] = useState<View>({ kind: 'loading' });
  const [decoded, setDecoded] = useState(false);

  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | null = null;
    setView({ kind: 'loading' });
    setDecoded(false);
    loadImageBlob(url, { authorized, disk: diskCache, signal: abort.signal }).then(
      (blob) => {
        if (abort.signal.aborted) return;
        objectUrl = URL.createObjectURL(blob);
        const src = objectUrl;
        // Pictures of a grid often arrive together (from the disk cache): drawn as a transition,
        // their renders are sliced into short tasks instead of one long one for all of them.
        startTransition(() => setView({ kind: 'shown', src }));
      },
      (e: unknown) => {
        if (abort.signal.aborted) return;
        log.warn('picture not loaded', e instanceof Error ? e.name : typeof e);
        setView({ kind: 'failed' });
      },
    );
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, authorized, diskCache]);

  const box = className ? `${styles.box} ${className}` : styles.box;
  if (view.kind === 'failed') {
    return (
      <span className={box} role={alt ? 'img' : undefined} aria-label={alt || undefined}>
        <Icon cp={0xe3ad} size={28} color="var(--app-light-slate)" />
      </span>
    );
  }
  return (
    <span className={box}>
      {!decoded && <Spinner size={20} />}
      {view.kind === 'shown' && (
        <img
          className={styles.img}
          style={{ objectFit: fit, opacity: decoded ? 1 : 0 }}
          src={view.src}
          alt={alt}
          draggable={false}
          onLoad={() => {
            setDecoded(true);
            onLoad?.();
          }}
          onError={() => setView({ kind: 'failed' })}
        />
      )}
    </span>
  );
}
