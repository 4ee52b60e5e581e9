/**
 * Opens a link outside the app (a new browsing context, which Android hands to the matching app).
 * Gives false when the browser refused to open it (a blocked pop-up).
 */
export function openExternalUrl(url: string): boolean {
  const w = window.open(url, '_blank');
  if (!w) return false;
  // Not "noopener" in the features: with it the browser always answers null.
  w.opener = null;
  return true;
}
