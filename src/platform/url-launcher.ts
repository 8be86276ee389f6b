/** Hands links to other apps (dialler, mail, maps, the browser, the store). */
export interface UrlLauncher {
  /** Whether some app would open the link; a text that is not an absolute address gives false. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link in another app, never inside this one; resolves once handed over. */
  launchExternal(url: string): Promise<void>;
}
