/** "?" for no name, the first letter of a single word, else the first letters of the first and last words. */
export function initialsOf(name: string): string {
  const parts = name.trim().split(/\s+/).filter(Boolean);
  if (parts.length === 0) return '?';
  const first = [...parts[0]!][0]!;
  if (parts.length === 1) return first.toUpperCase();
  return (first + [...parts.at(-1)!][0]!).toUpperCase();
}
