import type { UrlLauncher } from "../platform/url-launcher";

/** Hands a link to another app. Callers start it and do not wait; a failure is their uncaught error. */
export async function openExternally(link: string, launcher: UrlLauncher): Promise<void> {
  if (!(await launcher.canLaunch(link))) throw new Error(`Could not launch ${link}`);
  await launcher.launchExternal(link);
}
