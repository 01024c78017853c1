/*
 * Holds the screen awake under one tag, so that disabling releases that same hold.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type { KeepAwake } from './types';

const TAG = 'keepScreenOn';

export const keepAwake: KeepAwake = {
  keepScreenOn: (enable) => (enable ? activateKeepAwakeAsync(TAG) : deactivateKeepAwake(TAG)),
};
