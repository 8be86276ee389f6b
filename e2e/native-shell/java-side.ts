import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "@playwright/test";

/**
 * A stand-in for the Java side of the native shell, around Capacitor's own Android bridge
 * script as the `@capacitor/android` package ships it. It tells the page the plugins the shell
 * registers, read from the plugins' own Java and Kotlin sources, injects the bridge into the
 * page as the shell's local server does where the web view lacks document-start scripts (an
 * inline script right after `<head>`), records every call the page posts to `androidBridge`, and
 * answers it the way the shell does, by running `window.Capacitor.fromNative(...)` in the page.
 */

const ROOT = path.resolve(import.meta.dirname, "../..");
const ANDROID = path.join(ROOT, "node_modules/@capacitor/android/capacitor/src/main");

export interface NativeCall {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

interface PluginHeader {
  readonly name: string;
  readonly methods: readonly { readonly name: string; readonly rtype?: "promise" | "callback" }[];
}

/** What one plugin method answers: data to resolve with, or an error to reject with. */
export type Answer = { readonly data?: unknown } | { readonly error: { readonly message: string; readonly code?: string } } | "keep";
export type Answerer = (call: NativeCall, java: JavaSide) => Answer | Promise<Answer>;

function sources(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((file) => /\.(java|kt)$/.test(file))
    .map((file) => readFileSync(path.join(dir, file), "utf8"));
}

/** Methods marked `@PluginMethod` in a class's source, with the return type the annotation names. */
function pluginMethods(source: string): PluginHeader["methods"] {
  return [...source.matchAll(/@PluginMethod(?:\s*\(([^)]*)\))?\s*(?:public\s+)?(?:void|fun)\s+(\w+)\s*\(/g)].map(([, args = "", name]) => {
    const rtype = /RETURN_CALLBACK/.test(args) ? "callback" : /RETURN_NONE/.test(args) ? undefined : "promise";
    return rtype ? { name: name!, rtype } : { name: name! };
  });
}

/** Every `@CapacitorPlugin` class of these sources, named as the shell names it (the annotation's name, else the class's). */
function pluginHeaders(files: readonly string[], inherited: PluginHeader["methods"]): PluginHeader[] {
  return files.flatMap((source) => {
    const found = /@CapacitorPlugin\b([\s\S]*?)\bclass\s+(\w+)/.exec(source);
    if (!found) return [];
    const name = /name\s*=\s*"(\w+)"/.exec(found[1]!)?.[1] ?? found[2]!;
    const own = pluginMethods(source);
    return [{ name, methods: [...own, ...inherited.filter((m) => !own.some((o) => o.name === m.name))] }];
  });
}

/** The plugins of the app's dependencies that ship an Android side, as `cap sync` finds them. */
function registeredPlugins(): PluginHeader[] {
  const base = pluginMethods(readFileSync(path.join(ANDROID, "java/com/getcapacitor/Plugin.java"), "utf8"));
  const core = pluginHeaders(sources(path.join(ANDROID, "java/com/getcapacitor/plugin")), base);
  const { dependencies } = JSON.parse(readFileSync(path.join(ROOT, "package.json"), "utf8")) as { dependencies: Record<string, string> };
  const packages = Object.keys(dependencies).flatMap((name) => {
    const dir = path.join(ROOT, "node_modules", name);
    const manifest = JSON.parse(readFileSync(path.join(dir, "package.json"), "utf8")) as { capacitor?: { android?: { src?: string } } };
    const src = manifest.capacitor?.android?.src;
    return src ? pluginHeaders(sources(path.join(dir, src, "src/main")), base) : [];
  });
  return [...core, ...packages];
}

/** The plugin script the shell writes for its plugins (JSExport.getPluginJS). */
function pluginScript(headers: readonly PluginHeader[]): string {
  const plugins = headers.map(({ name, methods }) => {
    const lines = methods
      .filter((m) => m.name !== "addListener" && m.name !== "removeListener")
      .map((m) =>
        m.rtype === "callback"
          ? `t['${m.name}'] = function(_options, _callback) {\nreturn w.Capacitor.nativeCallback('${name}', '${m.name}', _options, _callback)\n}`
          : m.rtype === "promise"
            ? `t['${m.name}'] = function(_options) {\nreturn w.Capacitor.nativePromise('${name}', '${m.name}', _options)\n}`
            : `t['${m.name}'] = function(_options) {\nreturn w.Capacitor.nativeCallback('${name}', '${m.name}', _options)\n}`,
      );
    return [
      "(function(w) {",
      "var a = (w.Capacitor = w.Capacitor || {});",
      "var p = (a.Plugins = a.Plugins || {});",
      `var t = (p['${name}'] = {});`,
      `t.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${name}', eventName, callback);\n}`,
      ...lines,
      "})(window);\n",
    ].join("\n");
  });
  return `// Begin: Capacitor Plugin JS\n${plugins.join("\n")}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

export class JavaSide {
  readonly calls: NativeCall[] = [];
  readonly plugins = registeredPlugins();
  /** Listener calls kept alive, by plugin and event, as the shell keeps them for `notifyListeners`. */
  private readonly listeners = new Map<string, string[]>();

  constructor(
    private readonly page: Page,
    private readonly answer: Answerer,
  ) {}

  /** The script the shell injects at the top of the app's page (JSInjector.getScriptString, without Cordova). */
  injectedScript(serverUrl: string): string {
    const globalJS =
      "window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} }; window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };";
    const localUrlJS = `window.WEBVIEW_SERVER_URL = '${serverUrl}';`;
    const bridgeJS = readFileSync(path.join(ANDROID, "assets/native-bridge.js"), "utf8");
    return [globalJS, localUrlJS, bridgeJS, pluginScript(this.plugins)].join("\n\n");
  }

  /** Serves the app's page with the bridge in it and gives the page its `androidBridge`; call before the page opens. */
  async install(serverUrl: string): Promise<void> {
    await this.page.exposeFunction("__javaSidePost", (json: string) => void this.receive(JSON.parse(json) as NativeCall));
    await this.page.addInitScript(() => {
      const post = (window as unknown as { __javaSidePost: (json: string) => void }).__javaSidePost;
      Object.defineProperty(window, "androidBridge", { value: { postMessage: (json: string) => post(json) } });
    });
    const script = this.injectedScript(serverUrl);
    await this.page.route(
      (url) => url.origin === new URL(serverUrl).origin && (url.pathname === "/" || url.pathname === "/index.html"),
      async (route) => {
        const response = await route.fetch();
        const html = await response.text();
        const at = html.indexOf("<head>");
        if (at < 0) throw new Error("The app's page has no bare <head> for the shell to inject its bridge after");
        const injected = `${html.slice(0, at + 6)}\n<script type="text/javascript">${script}</script>\n${html.slice(at + 6)}`;
        await route.fulfill({ response, body: injected });
      },
    );
  }

  /** The calls of one plugin (and method), in order. */
  of(pluginId: string, methodName?: string): NativeCall[] {
    return this.calls.filter((c) => c.pluginId === pluginId && (methodName === undefined || c.methodName === methodName));
  }

  /** Fires a plugin event to each listener the page added for it (Plugin.notifyListeners). */
  async notify(pluginId: string, eventName: string, data: unknown): Promise<void> {
    for (const callbackId of this.listeners.get(`${pluginId}:${eventName}`) ?? []) {
      await this.send({ callbackId, pluginId, methodName: "addListener", success: true, save: true, data });
    }
  }

  /** Resolves a kept callback again (a media button's press for its action handler). */
  async resolveKept(call: NativeCall, data: unknown): Promise<void> {
    await this.send({ callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, success: true, save: true, data });
  }

  private async receive(call: NativeCall): Promise<void> {
    this.calls.push(call);
    if (call.methodName === "addListener") {
      const key = `${call.pluginId}:${String(call.options.eventName)}`;
      this.listeners.set(key, [...(this.listeners.get(key) ?? []), call.callbackId]);
      return;
    }
    if (call.methodName === "removeListener") {
      const key = `${call.pluginId}:${String(call.options.eventName)}`;
      this.listeners.set(
        key,
        (this.listeners.get(key) ?? []).filter((id) => id !== call.options.callbackId),
      );
      return;
    }
    const answer = await this.answer(call, this);
    // A dangling callback ("-1", a call without one) gets no answer, as in the shell.
    if (answer === "keep" || call.callbackId === "-1") return;
    const base = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, save: false };
    await this.send("error" in answer ? { ...base, success: false, error: answer.error } : { ...base, success: true, data: answer.data });
  }

  private async send(result: Record<string, unknown>): Promise<void> {
    // As the shell's evaluateJavascript: a page that has gone meanwhile just misses it.
    await this.page.evaluate(`window.Capacitor.fromNative(${JSON.stringify(result)})`).catch(() => {});
  }
}
