import * as Linking from 'expo-linking';

/** Opens a web or mail address in the system; a failure is ignored without a message. */
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
