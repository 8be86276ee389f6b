import { checkAccessibility } from "../accessibility-checks";

const PLAYER = "/audioplayer_1700000100_0a1b2c3d4e";

// The dark scheme, with its group header, spans and four actions, left to right and mirrored.
checkAccessibility(
  [
    ["the dashboard", undefined, "Dashboard page"],
    ["the player", PLAYER, "Audio player page"],
    ["the second player", "/audioplayer_1700000200_1f2e3d4c5b", "Audio player page"],
    ["a website screen", "/website_1700000300_9a8b7c6d5e", "Web view page"],
    ["the contact screen", "/contact_1700000400_5e6f7a8b9c", "Contact page"],
    ["the About screen", "/about", "About page"],
  ],
  PLAYER,
  ["en-US", "ar-EG"],
);
