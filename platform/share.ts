import { showDialog } from './dialogs';

export type ShareContent = { title: string; message: string };

type ShareData = { title: string; text: string };

// What the page's navigator may offer; every part is missing somewhere
// (no Web Share on most desktop browsers, no clipboard outside secure pages).
type PageNavigator = {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText?: (text: string) => Promise<void> };
};

function pageNavigator(): PageNavigator | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as PageNavigator);
}

/** A share the customer dismissed ends as an abort, which is no failure. */
function isDismissal(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

async function copy(text: string): Promise<void> {
  const clipboard = pageNavigator()?.clipboard;
  if (typeof clipboard?.writeText !== 'function') throw new Error('Copying is not available here.');
  await clipboard.writeText(text);
}

/** The text in a dialog, for browsers without a share sheet of their own. */
function shareInDialog(title: string, message: string): Promise<void> {
  return new Promise((resolve, reject) => {
    showDialog(title, message, [
      { text: 'Copy', onPress: () => copy(message).then(resolve, reject) },
      // Marked as the cancel button, so closing the dialog any other way ends here too.
      { text: 'Close', style: 'cancel', onPress: () => resolve() },
    ]);
  });
}

/**
 * Shares a text through the browser's share sheet where there is one, and
 * otherwise shows it in a dialog with a button that copies it. Settles when
 * the sheet or the dialog closes; rejects when sharing or copying fails.
 */
export async function shareText({ title, message }: ShareContent): Promise<void> {
  const page = pageNavigator();
  const data: ShareData = { title, text: message };
  const canShare = typeof page?.canShare !== 'function' || page.canShare(data);
  if (typeof page?.share !== 'function' || !canShare) return shareInDialog(title, message);
  try {
    await page.share(data);
  } catch (error) {
    if (!isDismissal(error)) throw error;
  }
}
