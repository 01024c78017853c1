/*
 * Leaves the web's renderer settings at their initial values: both bootstrap calls do nothing.
 */
import type { MapRendererSettings, MapsBootstrapPlatform } from './types';

export const mapRendererSettings: MapRendererSettings = {
  googleRenderer: 'LATEST',
  viewSurface: false,
};

export const mapsBootstrap: MapsBootstrapPlatform = {
  isAndroidImplementation: false,
  async requestLegacyRenderer() {},
  useViewSurface() {},
};
