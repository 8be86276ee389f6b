/** The texts of an error as the player shows them. */
export interface ErrorMessage {
  readonly title: string;
  readonly message: string;
}

export const NO_ERROR: ErrorMessage = Object.freeze({ title: "", message: "" });

export function errorMessage(title: string, message: string): ErrorMessage {
  return Object.freeze({ title, message });
}
