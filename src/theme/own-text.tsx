import type { ReactNode } from "react";

/**
 * A text of the app or of its definition, laid out in its own direction: inside a right-to-left
 * page an English sentence keeps its full stop at its end and "0 min : 58 sec" reads as written,
 * while the text still stands where the page's direction puts it.
 */
export function OwnText({ children }: { readonly children: ReactNode }) {
  return <bdi>{children}</bdi>;
}
