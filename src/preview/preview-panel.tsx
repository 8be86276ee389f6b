import { useState, type CSSProperties, type ReactNode } from "react";
import { PREVIEW_MARKER, type DefinitionProblems } from "./preview-state";

const marker = { [PREVIEW_MARKER]: "" };

const font: CSSProperties = { fontFamily: "Roboto, system-ui, sans-serif", fontSize: 14, lineHeight: 1.4 };

/** The preview's own parts at the bottom of the window, over the app, which stays usable above them. */
export function PreviewDock({ children }: { readonly children: ReactNode }) {
  return (
    <div
      {...marker}
      dir="ltr"
      style={{
        position: "fixed",
        insetInline: 0,
        bottom: 0,
        zIndex: 2000,
        display: "flex",
        flexDirection: "column",
        pointerEvents: "none",
      }}
    >
      {children}
    </div>
  );
}

/** The problems of the definition on disk, over the bottom of the app, which stays usable above it. */
export function ProblemsPanel({ problems }: { readonly problems: DefinitionProblems }) {
  const count = problems.problems.length;
  return (
    <section
      {...marker}
      dir="ltr"
      role="alert"
      aria-label="Problems in the app definition"
      style={{
        ...font,
        pointerEvents: "auto",
        maxHeight: "45vh",
        overflow: "auto",
        padding: "8px 12px",
        background: "#3b0d0c",
        color: "#ffffff",
        boxShadow: "0 -2px 8px rgba(0, 0, 0, 0.4)",
      }}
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

/** The preview's own settings, folded into a small button in a corner until opened. */
export function PreviewPanel({ rightToLeft, dark, onRightToLeft, onDark }: PreviewPanelProps) {
  const [open, setOpen] = useState(false);
  const box: CSSProperties = {
    ...font,
    pointerEvents: "auto",
    alignSelf: "flex-start",
    margin: 8,
    background: "rgba(33, 33, 33, 0.92)",
    color: "#ffffff",
    borderRadius: 8,
    boxShadow: "0 2px 8px rgba(0, 0, 0, 0.4)",
  };
  const toggle = (
    <button
      type="button"
      aria-expanded={open}
      onClick={() => setOpen(!open)}
      style={{ ...font, background: "none", border: 0, color: "inherit", padding: "6px 10px", cursor: "pointer", fontWeight: 700 }}
    >
      Preview
    </button>
  );
  return (
    <div {...marker} dir="ltr" role="group" aria-label="Preview settings" style={box}>
      {toggle}
      {open && (
        <div style={{ display: "grid", gap: 4, padding: "0 10px 8px" }}>
          <label>
            <input type="checkbox" checked={rightToLeft} onChange={(event) => onRightToLeft(event.target.checked)} /> Right to left (Hebrew)
          </label>
          <label>
            <input type="checkbox" checked={dark} onChange={(event) => onDark(event.target.checked)} /> Dark scheme
          </label>
        </div>
      )}
    </div>
  );
}
