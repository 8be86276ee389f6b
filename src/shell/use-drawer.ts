import { useOverlay } from "./use-overlay";

/**
 * The drawer's open state. An open drawer is a local entry of the page's route, so the system
 * back and the navigator's pop close it before anything else.
 */
export const useDrawer = useOverlay;
