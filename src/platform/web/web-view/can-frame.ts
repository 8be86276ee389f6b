import type { WebViewSettings } from "../../web-view";

/** Whether a frame can show `url`: not when its host is known to refuse frames. */
export function canFrame(url: string, settings: WebViewSettings): boolean {
  if (!URL.canParse(url)) return true;
  const { host } = new URL(url);
  return !settings.hostsRefusingFrames.some((refusing) => host === refusing || host.endsWith(`.${refusing}`));
}
