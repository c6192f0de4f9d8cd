import { Share } from 'react-native';

export type ShareContent = { title: string; message: string };

/**
 * Opens the system share sheet with a text. The sheet's own outcome (shared
 * or dismissed) is not a failure either way; only a sheet that cannot open
 * rejects. Android hands the text to its chooser and answers at once, so
 * there the promise settles when the chooser opens rather than when it closes.
 */
export async function shareText({ title, message }: ShareContent): Promise<void> {
  await Share.share({ title, message }, { dialogTitle: title });
}
