import type { SystemNavigation } from "../system-navigation";

export class FakeSystemNavigation implements SystemNavigation {
  private readonly backHandlers = new Set<() => Promise<boolean>>();
  private readonly linkListeners = new Set<(link: string) => void>();
  /** How many presses nothing in the app took, so that the platform left the app. */
  leftApp = 0;

  constructor(public startLink: string | undefined = undefined) {}

  onBack(handle: () => Promise<boolean>) {
    this.backHandlers.add(handle);
    return () => void this.backHandlers.delete(handle);
  }

  launchLink() {
    return Promise.resolve(this.startLink);
  }

  onLink(listener: (link: string) => void) {
    this.linkListeners.add(listener);
    return () => void this.linkListeners.delete(listener);
  }

  /** A press of the back button; resolves once the app has answered it. */
  async pressBack(): Promise<void> {
    for (const handle of [...this.backHandlers]) {
      if (!(await handle())) this.leftApp += 1;
    }
  }

  openLink(link: string): void {
    for (const listener of [...this.linkListeners]) listener(link);
  }
}
