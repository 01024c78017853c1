/*
 * Reads the phone's details from expo-device at each call, falling back to the brand when no
 * manufacturer is given.
 */
import * as Device from 'expo-device';
import type { DeviceInfoProvider } from './types';

export const device: DeviceInfoProvider = {
  read: () => ({
    manufacturer: Device.manufacturer ?? Device.brand ?? null,
    model: Device.modelName ?? null,
    osRelease: Device.osVersion ?? null,
    osInternalBuildId: Device.osInternalBuildId ?? null,
  }),
};
