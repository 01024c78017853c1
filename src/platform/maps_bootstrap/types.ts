/** One-time set-up of the platform's map component. */
export interface MapsBootstrapPlatform {
  /** Whether the map implementation in use is the Android one. */
  readonly isAndroidImplementation: boolean;
  /** Asks the implementation to start with the legacy renderer; may fail. */
  requestLegacyRenderer(): Promise<void>;
  /** Shows map views through an Android view surface. */
  useViewSurface(): void;
}

/** What map views read when they are created. */
export interface MapRendererSettings {
  googleRenderer: 'LATEST' | 'LEGACY';
  viewSurface: boolean;
}
