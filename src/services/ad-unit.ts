import type { AdNetwork, AdUnitKind } from "../platform/ad-network";

/** One ad unit of the app definition, prepared through the platform's advertising network. */
export class AdUnit {
  constructor(
    readonly kind: AdUnitKind,
    readonly id: string,
    private readonly network: AdNetwork,
  ) {}

  initialize(): Promise<void> {
    return this.network.initializeUnit(this.kind, this.id);
  }
}

/** Initialises the units one after the other; the first failure ends it. */
export async function initializeAll(units: readonly AdUnit[]): Promise<void> {
  for (const unit of units) await unit.initialize();
}
