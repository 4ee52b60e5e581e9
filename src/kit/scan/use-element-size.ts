import { useCallback, useEffect, useState } from 'react';
import type { Size } from '../../platform/barcode-scanner';

const ZERO_SIZE: Size = { width: 0, height: 0 };

/** An element's box size, kept up to date; zero until it is laid out. Pass the setter as `ref`. */
export function useElementSize<T extends HTMLElement>(): [(el: T | null) => void, Size] {
  const [el, setEl] = useState<T | null>(null);
  const [size, setSize] = useState<Size>(ZERO_SIZE);
  const ref = useCallback((node: T | null) => setEl(node), []);
  useEffect(() => {
    if (!el) return;
    const update = () => {
      const r = el.getBoundingClientRect();
      setSize((s) => (s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height }));
    };
    update();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(update);
    ro.observe(el);
    return () => ro.disconnect();
  }, [el]);
  return [ref, size];
}
