import { useEffect, useState } from 'react';
import { Icon } from '../theme/icon';
import { opfsFiles } from '../../platform/files';
import { thumbnailOf } from '../../platform/image-picker';
import styles from './local-photo.module.css';

/** How long a small copy outlives its last tile: a tile drawn again meanwhile decodes nothing. */
const KEEP_MS = 1500;

interface Thumb {
  url: Promise<string | null>;
  users: number;
  drop?: ReturnType<typeof setTimeout>;
}

// One small copy per file and width while a tile shows it; its object URL is let go soon after the
// last tile showing it has gone, so a page of photos left behind holds no pictures.
const made = new Map<string, Thumb>();

function takeThumb(path: string, width: number): Thumb {
  const key = `${width}:${path}`;
  let t = made.get(key);
  if (!t) {
    const url = opfsFiles
      .readBytes('documents', path)
      .then((b) => (b ? thumbnailOf(b, width) : null))
      .then((b) => (b ? URL.createObjectURL(b) : null))
      .catch(() => null);
    const thumb: Thumb = { url, users: 0 };
    made.set(key, thumb);
    // A missing file may come back later (a retaken photo gets a new path anyway); forget failures.
    void url.then((u) => u === null && made.get(key) === thumb && made.delete(key));
    t = thumb;
  }
  clearTimeout(t.drop);
  t.users += 1;
  return t;
}

function releaseThumb(path: string, width: number, t: Thumb): void {
  t.users -= 1;
  if (t.users > 0) return;
  t.drop = setTimeout(() => {
    const key = `${width}:${path}`;
    if (made.get(key) === t) made.delete(key);
    void t.url.then((u) => u && URL.revokeObjectURL(u));
  }, KEEP_MS);
}

/** A queued photo from the queue folder, shown as a small copy of at most `width` pixels. */
export function LocalPhoto({ path, width, alt }: { path: string; width: number; alt: string }) {
  const [view, setView] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    let live = true;
    const thumb = takeThumb(path, width);
    void thumb.url.then((url) => live && setView({ path, url }));
    return () => {
      live = false;
      releaseThumb(path, width, thumb);
    };
  }, [path, width]);
  if (!view || view.path !== path) return <span className={styles.fill} />;
  if (view.url === null) {
    return (
      <span className={styles.fill} role="img" aria-label={alt}>
        <Icon cp={0xe3ad} size={26} color="#94A3B8" />
      </span>
    );
  }
  return <img className={styles.img} src={view.url} alt={alt} draggable={false} />;
}
