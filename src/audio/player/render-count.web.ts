/**
 * Counts a component's draws in development builds, for the render benchmark; a production build
 * drops the body.
 */
export function countRender(name: string): void {
  if (import.meta.env.DEV) {
    const counts = ((globalThis as { __renderCounts?: Record<string, number> }).__renderCounts ??= {});
    counts[name] = (counts[name] ?? 0) + 1;
  }
}
