import { useEffect, useRef } from 'react';

/** True while the component is shown; checked after every await before touching the screen. */
export function useIsMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
