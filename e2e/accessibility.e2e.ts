/*
 * Runs the shared accessibility checks on five screens in English and Hebrew; the player's route
 * serves both its own check and the open playlist's.
 */
import { checkAccessibility } from "./accessibility-checks";

const PLAYER = "/audioplayer_1718967749_57d9203421";

// The light scheme, left to right and mirrored.
checkAccessibility(
  [
    ["the dashboard", undefined, "Dashboard page"],
    ["the player", PLAYER, "Audio player page"],
    ["a website screen", "/website_1655134890_3f9a1c2b7d", "Web view page"],
    ["the contact screen", "/contact_1655135012_5be8d3f160", "Contact page"],
    ["the About screen", "/about", "About page"],
  ],
  PLAYER,
  ["en-US", "he-IL"],
);
