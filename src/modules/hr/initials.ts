/** Initials of a person's name: first and last words' first letters; "?" for a blank name. */
export function initialsOf(name: string): string {
  const parts = name.trim().split(/\s+/);
  const first = parts[0] ?? '';
  if (first === '') return '?';
  const head = (s: string) => (Array.from(s)[0] ?? '').toUpperCase();
  return parts.length === 1 ? head(first) : head(first) + head(parts[parts.length - 1]!);
}
