import { observer } from 'mobx-react-lite';
import React from 'react';
import { View } from 'react-native';
import { bootState } from './boot_state';
import { insecureOriginRefused } from './startup';
import { StartupErrorScreen } from './StartupErrorScreen';
import { TavroDriverApp } from './TavroDriverApp';

/** Registered at once so the platform finds a root; shows the app when start-up has finished. */
export const AppHost = observer(function AppHost() {
  if (bootState.phase === 'failed') {
    return <StartupErrorScreen insecureOrigin={insecureOriginRefused.get()} />;
  }
  if (bootState.phase === 'ready') return <TavroDriverApp table={bootState.table} />;
  return <View testID="boot" style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
});
