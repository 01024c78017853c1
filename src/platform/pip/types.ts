/** Android picture-in-picture: the compact window the app shrinks into while a delivery runs. */
export interface PictureInPicture {
  isAvailable(): boolean;
  /** Enters at once with the given aspect ratio. */
  enter(aspect: { width: number; height: number }): void;
  isInPipMode(): boolean;
  /** Calls `listener` when the app enters or leaves picture-in-picture; returns the unsubscribe. */
  onModeChange(listener: (inPip: boolean) => void): () => void;
}
