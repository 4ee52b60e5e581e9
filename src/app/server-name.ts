import { useEffect, useState } from 'react';
import { systemServiceProvider } from '../core/system/system-service';
import { useProvider } from '../kit/scope';

interface Lookup {
  watchers: number;
  name: string;
  listeners: Set<(name: string) => void>;
}

// One lookup per base URL while any screen watches it; forgotten when none does, so the next
// screen that shows it asks again. A small cache of its own: the sign-in screen does without
// the query library.
const lookups = new Map<string, Lookup>();

/** A server's display name, keyed by its base URL; "" while loading or when the lookup failed. */
export function useServerName(baseUrl: string): string {
  const service = useProvider(systemServiceProvider);
  const [name, setName] = useState(() => lookups.get(baseUrl)?.name ?? '');

  useEffect(() => {
    let lookup = lookups.get(baseUrl);
    if (!lookup) {
      const made: Lookup = { watchers: 0, name: '', listeners: new Set() };
      lookups.set(baseUrl, made);
      void service.getServerName(baseUrl).then((n) => {
        made.name = n;
        made.listeners.forEach((l) => l(n));
      });
      lookup = made;
    }
    const current = lookup;
    current.watchers += 1;
    current.listeners.add(setName);
    setName(current.name);
    return () => {
      current.watchers -= 1;
      current.listeners.delete(setName);
      if (current.watchers === 0 && lookups.get(baseUrl) === current) lookups.delete(baseUrl);
    };
  }, [baseUrl, service]);

  return name;
}
