/** The About screen's route id, the same in every app. */
export const ABOUT_ROUTE_ID = "/about";
