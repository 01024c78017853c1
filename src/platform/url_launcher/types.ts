/** Opens links in other applications; always ask `canOpen` before `open`. */
export interface UrlLauncher {
  /** Whether some installed application can open the link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link outside the app; true when the system reports success. Failures reject. */
  open(url: string): Promise<boolean>;
}
