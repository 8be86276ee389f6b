import type { AudioServiceConfig } from "../../platform/audio-service";

/** The background service's settings; the notification channel is named after the app's package id. */
export function audioServiceConfig(applicationId: string): AudioServiceConfig {
  return Object.freeze({
    resumeOnNotificationTap: true,
    notificationChannelId: applicationId,
    notificationChannelName: "Audio Service Demo",
    notificationIcon: "mipmap/ic_launcher",
    showNotificationBadge: false,
    notificationTapOpensApp: true,
    notificationOngoing: true,
    stopForegroundOnPause: true,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    preloadArtwork: false,
  });
}
