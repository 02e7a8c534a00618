import { Linking } from 'react-native';

import type { ExternalLink } from './types';

export function openExternal(url: string): void {
  Linking.openURL(url).catch((error: unknown) => {
    console.log(`No application could open ${url}:`, error);
  });
}

// The compiler holds this module to the facility's contract.
({ openExternal }) satisfies ExternalLink;
