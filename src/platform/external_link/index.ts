import { Linking } from 'react-native';

export function openExternal(url: string): void {
  Linking.openURL(url).catch((error: unknown) => {
    console.log(`No application could open ${url}:`, error);
  });
}
