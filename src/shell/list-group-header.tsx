import type { ListGroupHeader as ListGroupHeaderRecord } from "../app/definition/records";
import { textCss } from "../theme/mui-theme";
import { OwnText } from "../theme/own-text";

/** A group title over dashboard items; with a zero size and a clear colour only its margins show. */
export function ListGroupHeader({ header }: { readonly header: ListGroupHeaderRecord }) {
  const { left, top, right, bottom } = header.insets;
  const style = textCss(header.textStyle);
  return (
    <div
      className="list-group-header"
      role="heading"
      aria-level={2}
      style={{ padding: `${top}px ${right}px ${bottom}px ${left}px`, display: "flex", flexDirection: "column", alignItems: "flex-start" }}
    >
      <span style={{ ...style, lineHeight: header.textStyle.fontSize === 0 ? 0 : undefined }}>
        <OwnText>{header.title}</OwnText>
      </span>
    </div>
  );
}
