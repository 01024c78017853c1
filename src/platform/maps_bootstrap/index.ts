import type { MapRendererSettings, MapsBootstrapPlatform } from './types';

// The map library chooses its renderer per view; the map views take these settings.
export const mapRendererSettings: MapRendererSettings = {
  googleRenderer: 'LATEST',
  viewSurface: false,
};

export const mapsBootstrap: MapsBootstrapPlatform = {
  isAndroidImplementation: true,
  async requestLegacyRenderer() {
    mapRendererSettings.googleRenderer = 'LEGACY';
  },
  useViewSurface() {
    mapRendererSettings.viewSurface = true;
  },
};
