import { useContext } from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

const NONE: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/** Safe-area insets, or zeros where no provider is mounted (tests, early start-up). */
export function useInsetsOrZero(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NONE;
}
