/** Where the player's track list is in its loading. */
export type TracksStatus = "initial" | "tracksLoading" | "tracksLoaded" | "tracksEmpty" | "tracksError";
