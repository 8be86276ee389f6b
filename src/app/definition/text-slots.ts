/** The text-style slots of the type scale, in its order. Kept apart from the schema so views can read it without zod. */
export const TEXT_SLOTS = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
] as const;

export type TextSlot = (typeof TEXT_SLOTS)[number];

/** The slots the generated base text theme sets: all but headline large and label medium. */
export const BASE_TEXT_SLOTS: readonly TextSlot[] = TEXT_SLOTS.filter((slot) => slot !== "headlineLarge" && slot !== "labelMedium");
