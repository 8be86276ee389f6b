import { spawn, type ChildProcess } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Page } from "@playwright/test";
import type { DefinitionInput } from "../../src/app/definition/schema";

/** A copy of a definition folder under the live preview (`npm run dev -- --definition DIR`) on loopback. */
export class PreviewServer {
  private constructor(
    readonly url: string,
    readonly dir: string,
    private readonly child: ChildProcess,
  ) {}

  static async start(definition: string, port: number): Promise<PreviewServer> {
    const dir = path.join(mkdtempSync(path.join(tmpdir(), "preview-")), "definition");
    cpSync(definition, dir, { recursive: true });
    // Other tests' builds and previews of this checkout run beside it.
    const child = spawn("node", ["scripts/dev.mjs", "--definition", dir, "--bypass-lock"], {
      env: { ...process.env, PORT: String(port) },
      stdio: ["ignore", "ignore", "inherit"],
      // Its own process group, so that stopping it stops the server it runs.
      detached: true,
    });
    const url = `http://127.0.0.1:${String(port)}`;
    const exited = new Promise<never>((_, reject) =>
      child.once("exit", (code) => reject(new Error(`the preview exited (${String(code)})`))),
    );
    const ready = (async () => {
      for (;;) {
        const answer = await fetch(url).catch(() => undefined);
        if (answer?.ok) return;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    })();
    await Promise.race([ready, exited]);
    return new PreviewServer(url, dir, child);
  }

  /** Opens the preview in the page, once the app has started in it. */
  async open(page: Page): Promise<void> {
    await page.goto(this.url);
    await page.locator("html[data-started]").waitFor({ state: "attached" });
  }

  /** Reads app.json, lets `edit` change it and writes it back, as an editor saves it. */
  editDefinition(edit: (json: DefinitionInput) => void): void {
    const file = path.join(this.dir, "app.json");
    const json = JSON.parse(readFileSync(file, "utf8")) as DefinitionInput;
    edit(json);
    writeFileSync(file, `${JSON.stringify(json, null, 2)}\n`);
  }

  stop(): void {
    if (this.child.pid !== undefined && this.child.exitCode === null) process.kill(-this.child.pid, "SIGTERM");
    rmSync(path.dirname(this.dir), { recursive: true, force: true });
  }
}
