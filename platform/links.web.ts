// In the browser the shop keeps its tab: a web address opens beside it, in a
// new tab that cannot reach back into the shop (no opener, no referrer), the
// way the phone hands one to the system browser. A mail address goes to the
// mail program, which leaves the page where it is.

const WEB_ADDRESS = /^https?:\/\//i;
const HANDED_OVER = /^(mailto|tel):/i;

/** Opens a web or mail address outside the shop; a failure is ignored without a message. */
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    if (WEB_ADDRESS.test(url)) {
      // With "noopener" the browser gives no handle back, so a blocked tab
      // cannot be told from an opened one.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    if (HANDED_OVER.test(url)) {
      window.location.assign(url);
      return true;
    }
    // Nothing else (a script address among them) is opened at all.
    return false;
  } catch {
    return false;
  }
}
