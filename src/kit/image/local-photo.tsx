import { useEffect, useState } from 'react';
import { Icon } from '../theme/icon';
import { opfsFiles } from '../../platform/files';
import { thumbnailOf } from '../../platform/image-picker';
import styles from './local-photo.module.css';

/** How long a small copy's object URL outlives its last tile: a tile drawn again meanwhile reuses it. */
const KEEP_MS = 1500;
/** Small copies kept without a tile, the least recently shown dropped first: a page opened again decodes nothing. */
const KEPT = 60;

interface Thumb {
  blob: Promise<Blob | null>;
  /** While a tile shows the copy, and a moment after. */
  url: Promise<string | null> | null;
  users: number;
  drop?: ReturnType<typeof setTimeout>;
}

// Small copies by width and file, most recently shown last. Each has an object URL only while a
// tile shows it, so a page of photos left behind holds no URLs, and a bounded number of copies.
const made = new Map<string, Thumb>();

function takeThumb(key: string, path: string, width: number): Thumb {
  let t = made.get(key);
  if (t) made.delete(key);
  else {
    const blob = opfsFiles
      .readBytes('documents', path)
      .then((b) => (b ? thumbnailOf(b, width) : null))
      .catch(() => null);
    const thumb: Thumb = { blob, url: null, users: 0 };
    // A missing file may come back later (a retaken photo gets a new path anyway); forget failures.
    void blob.then((b) => b === null && made.get(key) === thumb && made.delete(key));
    t = thumb;
  }
  made.set(key, t);
  clearTimeout(t.drop);
  t.users += 1;
  t.url ??= t.blob.then((b) => (b ? URL.createObjectURL(b) : null));
  for (const [k, old] of made) {
    if (made.size <= KEPT) break;
    if (old.users === 0 && old.url === null) made.delete(k);
  }
  return t;
}

function releaseThumb(t: Thumb): void {
  t.users -= 1;
  if (t.users > 0) return;
  t.drop = setTimeout(() => {
    const url = t.url;
    t.url = null;
    void url?.then((u) => u && URL.revokeObjectURL(u));
  }, KEEP_MS);
}

/**
 * A queued photo from the queue folder, shown as a small copy of at most `width` pixels. An empty
 * `alt` makes it decorative (a tile whose own text names it).
 */
export function LocalPhoto({ path, width, alt }: { path: string; width: number; alt: string }) {
  const [view, setView] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    let live = true;
    const thumb = takeThumb(`${width}:${path}`, path, width);
    void thumb.url?.then((url) => live && setView({ path, url }));
    return () => {
      live = false;
      releaseThumb(thumb);
    };
  }, [path, width]);
  if (!view || view.path !== path) return <span className={styles.fill} />;
  if (view.url === null) {
    return (
      <span className={styles.fill} role={alt ? 'img' : undefined} aria-label={alt || undefined}>
        <Icon cp={0xe3ad} size={26} color="#94A3B8" />
      </span>
    );
  }
  return <img className={styles.img} src={view.url} alt={alt} draggable={false} />;
}
