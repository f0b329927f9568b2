import { Linking } from 'react-native';

/** Opens an address in the app that handles it; false when that fails. */
export async function openLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
