/**
 * Opens a URL in a new page of the browser (the web's in-app browser view). Returns whether a page
 * opened: a blocked pop-up gives null. "noopener" is not passed, because with it the browser always
 * answers null; the new page's link back to the app is cut here instead.
 */
export function openUrlInNewPage(url: string): boolean {
  try {
    const page = window.open(url, '_blank');
    if (!page) return false;
    try {
      page.opener = null;
    } catch {
      // A page that refuses the write still opened.
    }
    return true;
  } catch {
    return false;
  }
}
