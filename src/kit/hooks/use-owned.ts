import { useEffect, useRef, useState } from 'react';

/**
 * A value that belongs to one screen: created on its first render, disposed when it unmounts
 * (the notifiers that live only while their screen shows).
 */
export function useOwned<T>(create: () => T, dispose: (value: T) => void): T {
  const [value] = useState(create);
  const disposeRef = useRef(dispose);
  disposeRef.current = dispose;
  useEffect(() => () => disposeRef.current(value), [value]);
  return value;
}
