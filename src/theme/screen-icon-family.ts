/** The family the definition's screen icons name, and the one the app draws them with. */
export const SCREEN_ICON_FAMILY = "FontAwesome5_Solid";
