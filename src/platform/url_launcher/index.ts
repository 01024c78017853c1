import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

// Android answers `canOpenURL` only for schemes listed in the manifest's <queries>.
export const urlLauncher: UrlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  async open(url) {
    await Linking.openURL(url);
    return true;
  },
};
