/** What the app tells the backend about the phone. Unknown values are null. */
export interface DeviceInfo {
  manufacturer: string | null;
  model: string | null;
  /** The operating system's release, e.g. "14". */
  osRelease: string | null;
  /** Android's build identifier (the device id the backend keys sessions on). */
  osInternalBuildId: string | null;
}

export interface DeviceInfoProvider {
  read(): DeviceInfo;
}
