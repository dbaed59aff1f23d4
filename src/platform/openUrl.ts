import { Linking } from 'react-native';

/** Hands a link ("mailto:", "tel:", "https:") to the system; rejects when nothing can open it. */
export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url);
}
