/** Keeps the screen on while enabled ("keepScreenOn"). */
export interface KeepAwake {
  keepScreenOn(enable: boolean): Promise<void>;
}
