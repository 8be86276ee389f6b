import { createRoot } from "react-dom/client";
import initialState from "virtual:app-preview";
import type { BuildSettings } from "../app/build-settings";
import type { DefinitionData } from "../app/definition/schema";
import type { Platform } from "../platform/platform";
import type { AppScope } from "../root/app-scope";
import { createApp } from "../root/create-app";
import { RootApp } from "../root/root-app";
import { createStyleCaches } from "../theme/style-caches";
import { PreviewDock, PreviewPanel, ProblemsPanel } from "./preview-panel";
import { withDarkScheme } from "./preview-definition";
import { PreviewLocales } from "./preview-locales";
import type { PreviewState } from "./preview-state";
import { redrawApp } from "./redraw-app";

/**
 * The dev server's live preview: the app as the browser starts it, drawn again in place whenever
 * the definition folder changes (the server sends each change by hot update), with the problems of
 * a definition that does not pass the checks over the last one that did, and a panel to see the
 * app right to left and in the dark.
 */
export function startPreview(platform: Platform, settings: BuildSettings): void {
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  container.replaceChildren();
  const root = createRoot(container);
  const locales = new PreviewLocales(platform.locales);
  const styleCaches = createStyleCaches("ltr");
  document.documentElement.dir = "ltr";

  let state: PreviewState = initialState;
  let dark = false;
  const shown = (): DefinitionData => (dark ? withDarkScheme(state.definition) : state.definition);
  let drawnJson = JSON.stringify(shown());
  let drawnFiles = state.filesRevision;
  const app = createApp(platform, shown(), settings);
  let scope: AppScope | undefined;
  let draws = 0;

  const render = () => {
    root.render(
      <>
        {scope && <RootApp key={draws} scope={scope} locales={locales} styleCaches={styleCaches} firstFrameDirection="ltr" />}
        <PreviewDock>
          <PreviewPanel
            rightToLeft={locales.isRightToLeft}
            dark={dark}
            onRightToLeft={(on) => {
              locales.setRightToLeft(on);
              render();
            }}
            onDark={(on) => {
              dark = on;
              redraw();
            }}
          />
          {state.problems && <ProblemsPanel problems={state.problems} />}
        </PreviewDock>
      </>,
    );
  };

  // One redraw at a time, each from the latest definition; none before the app has started.
  let started: () => void = () => {};
  let queue = new Promise<void>((resolve) => (started = resolve));
  const redraw = () => {
    queue = queue
      .then(async () => {
        const json = JSON.stringify(shown());
        // A file under files/ may have changed with app.json as it was: the screens read it again.
        if (scope && (json !== drawnJson || state.filesRevision !== drawnFiles)) {
          drawnJson = json;
          drawnFiles = state.filesRevision;
          scope = await redrawApp(app, scope, JSON.parse(json) as DefinitionData);
          draws += 1;
        }
        render();
      })
      .catch((error: unknown) => app.log(`The preview could not draw the changed definition: ${String(error)}`));
  };

  void app.start((first) => {
    scope = first;
    render();
    started();
  });
  render();

  if (import.meta.hot) {
    import.meta.hot.accept("virtual:app-preview", (next) => {
      if (!next) return;
      state = (next as unknown as { default: PreviewState }).default;
      render();
      redraw();
    });
  }
}
