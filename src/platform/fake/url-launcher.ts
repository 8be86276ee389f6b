import type { UrlLauncher } from "../url-launcher";

/** Opens nothing; records what it was asked. Links with a scheme in `unhandledSchemes` have no app. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly launched: string[] = [];
  readonly unhandledSchemes = new Set<string>();

  async canLaunch(url: string) {
    this.asked.push(url);
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
    return scheme !== undefined && !this.unhandledSchemes.has(scheme);
  }
  async launchExternal(url: string) {
    this.launched.push(url);
  }
}
