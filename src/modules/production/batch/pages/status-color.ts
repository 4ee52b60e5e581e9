/** A status colour from the back end: "#RRGGBB" or "RRGGBB", fully opaque; anything else gives null. */
export function statusColor(text: string | null | undefined): string | null {
  if (!text) return null;
  const hex = text.replace('#', '');
  return /^[0-9a-fA-F]{6}$/.test(hex) ? `#${hex.toLowerCase()}` : null;
}
