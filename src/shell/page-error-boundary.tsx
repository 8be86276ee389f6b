import { Component, type ContextType, type ReactNode } from "react";
import { AppScopeContext, useAppScope } from "./app-context";
import type { ScreenConfig } from "../app/definition/records";
import { ScreenThemeContext } from "../theme/screen-theme-context";
import { ErrorPanel } from "./error-panel";
import { retryFailedParts } from "../platform/lazy-part";

export const PAGE_ERROR_TITLE = "Error";
export const PAGE_ERROR_MESSAGE = "Something went wrong";

/** The panel a page shows in place of what failed to draw; "Try again" draws it again. */
export function PageErrorPanel({ onRetry }: { readonly onRetry: () => void }) {
  return <ErrorPanel title={PAGE_ERROR_TITLE} message={PAGE_ERROR_MESSAGE} onRetry={onRetry} />;
}

/** The same panel outside any page, in the app theme: for a page whose frame itself failed. */
export function BarePageErrorPanel({ onRetry }: { readonly onRetry: () => void }) {
  const { config } = useAppScope();
  return (
    <ScreenThemeContext.Provider value={config.theme}>
      <PageErrorPanel onRetry={onRetry} />
    </ScreenThemeContext.Provider>
  );
}

/** Errors already reported: a retry that fails the same way (a page whose code did not load) is not reported again. */
const reported = new WeakSet<object>();

interface Props {
  readonly screen: ScreenConfig;
  readonly children: ReactNode;
  /** What to show instead; the bare panel unless given. */
  readonly fallback?: (retry: () => void) => ReactNode;
}

/**
 * Keeps an error thrown while a page draws inside that page: the rest of the app (other pages,
 * the navigator, the system back button) goes on. The error is reported once, here.
 */
export class PageErrorBoundary extends Component<Props, { readonly failed: boolean }> {
  static override contextType = AppScopeContext;
  declare context: ContextType<typeof AppScopeContext>;
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    if (typeof error === "object" && error !== null) {
      if (reported.has(error)) return;
      reported.add(error);
    }
    void this.context?.crashReporter.captureException(error, { exception: `Error when drawing the page of ${this.props.screen.routeId}` });
  }

  // A page whose code failed to load loads it again.
  private readonly retry = () => {
    retryFailedParts();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ? this.props.fallback(this.retry) : <BarePageErrorPanel onRetry={this.retry} />;
  }
}
