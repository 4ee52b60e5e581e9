/** Paths are compared without their leading "/". */
export function normalisePath(path: string): string {
  return path.replace(/^\/+/, '');
}

/** "api/Token/Login" matches exactly; "api/Lot/*" matches a prefix; "*" matches every path. */
export function matchesPath(pattern: string, path: string): boolean {
  const p = normalisePath(pattern);
  const actual = normalisePath(path);
  return p.endsWith('*') ? actual.startsWith(p.slice(0, -1)) : actual === p;
}

/** The stand-in's own control routes: never faulted, logged or authenticated. */
export function isControlPath(path: string): boolean {
  return normalisePath(path).startsWith('__sim/');
}
