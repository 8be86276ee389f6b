import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { PREVIEW_MARKER, type DefinitionProblems } from "./preview-state";

const marker = { [PREVIEW_MARKER]: "" };

const font: CSSProperties = { fontFamily: "Roboto, system-ui, sans-serif", fontSize: 14, lineHeight: 1.4 };

/** The app's column ends where the dock begins, so nothing of the app is hidden under it. */
const MAKE_ROOM = ".navigator { bottom: var(--app-preview-dock, 0px); }";

/** The preview's own strip at the bottom of the window, below the app (which keeps the rest of it). */
export function PreviewDock({ children }: { readonly children: ReactNode }) {
  const dock = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = dock.current;
    if (!element) return;
    const root = document.documentElement;
    const observer = new ResizeObserver(() => root.style.setProperty("--app-preview-dock", `${String(element.offsetHeight)}px`));
    observer.observe(element);
    return () => {
      observer.disconnect();
      root.style.removeProperty("--app-preview-dock");
    };
  }, []);
  return (
    <div
      {...marker}
      ref={dock}
      dir="ltr"
      style={{ ...font, position: "fixed", insetInline: 0, bottom: 0, zIndex: 2000, background: "#212121", color: "#ffffff" }}
    >
      <style>{MAKE_ROOM}</style>
      {children}
    </div>
  );
}

/** The problems of the definition on disk, which the app above does not show yet. */
export function ProblemsPanel({ problems }: { readonly problems: DefinitionProblems }) {
  const count = problems.problems.length;
  return (
    <section
      role="alert"
      aria-label="Problems in the app definition"
      style={{ maxHeight: "40vh", overflow: "auto", padding: "8px 12px", background: "#3b0d0c" }}
    >
      <details open>
        <summary style={{ cursor: "pointer", fontWeight: 700 }}>
          {count === 1 ? "1 problem" : `${String(count)} problems`}: the app shows the last definition that passed the checks
        </summary>
        <p style={{ margin: "6px 0", overflowWrap: "anywhere" }}>{problems.heading}:</p>
        <ul style={{ margin: 0, paddingInlineStart: 20, fontFamily: "monospace", fontSize: 13 }}>
          {problems.problems.map((problem) => (
            <li key={problem} style={{ overflowWrap: "anywhere" }}>
              {problem}
            </li>
          ))}
        </ul>
      </details>
    </section>
  );
}

export interface PreviewPanelProps {
  readonly rightToLeft: boolean;
  readonly dark: boolean;
  onRightToLeft(on: boolean): void;
  onDark(on: boolean): void;
}

/** The preview's own settings: how the app is shown, never what the definition says. */
export function PreviewPanel({ rightToLeft, dark, onRightToLeft, onDark }: PreviewPanelProps) {
  return (
    <div role="group" aria-label="Preview settings" style={{ display: "flex", flexWrap: "wrap", gap: "4px 16px", padding: "6px 12px" }}>
      <strong>Preview</strong>
      <label>
        <input type="checkbox" checked={rightToLeft} onChange={(event) => onRightToLeft(event.target.checked)} /> Right to left (Hebrew)
      </label>
      <label>
        <input type="checkbox" checked={dark} onChange={(event) => onDark(event.target.checked)} /> Dark scheme
      </label>
    </div>
  );
}
