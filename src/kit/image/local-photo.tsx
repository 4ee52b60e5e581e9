import { useEffect, useState } from 'react';
import { Icon } from '../theme/icon';
import { opfsFiles } from '../../platform/files';
import { thumbnailOf } from '../../platform/image-picker';
import styles from './local-photo.module.css';

// One small copy per file and width for the whole run: a tile that redraws never decodes again.
const made = new Map<string, Promise<string | null>>();

function thumbUrl(path: string, width: number): Promise<string | null> {
  const key = `${width}:${path}`;
  let p = made.get(key);
  if (!p) {
    p = opfsFiles
      .readBytes('documents', path)
      .then((b) => (b ? thumbnailOf(b, width) : null))
      .then((t) => (t ? URL.createObjectURL(t) : null))
      .catch(() => null);
    made.set(key, p);
    // A missing file may come back later (a retaken photo gets a new path anyway); forget failures.
    void p.then((u) => u === null && made.delete(key));
  }
  return p;
}

/**
 * A queued photo from the queue folder, shown as a small copy of at most `width` pixels. An empty
 * `alt` makes it decorative (a tile whose own text names it).
 */
export function LocalPhoto({ path, width, alt }: { path: string; width: number; alt: string }) {
  const [view, setView] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    let live = true;
    void thumbUrl(path, width).then((url) => live && setView({ path, url }));
    return () => {
      live = false;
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
