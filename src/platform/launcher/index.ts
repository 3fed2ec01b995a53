// Opens addresses in other apps: the store, mail, telephone, map apps, the browser.
import { Linking } from 'react-native';

export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
