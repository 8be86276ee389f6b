import type { AdNetwork, AdUnitKind } from "../ad-network";

export class FakeAdNetwork implements AdNetwork {
  /** A native shell's network by default; a test turns it off to stand for a browser. */
  available = true;
  readonly initialized: { kind: AdUnitKind; unitId: string }[] = [];
  /** Units whose initialisation fails. */
  readonly failing = new Set<string>();
  async initializeUnit(kind: AdUnitKind, unitId: string) {
    if (this.failing.has(unitId)) throw new Error(`The ${kind} unit "${unitId}" failed to load`);
    this.initialized.push({ kind, unitId });
  }
}
