/**
 * Counts a component's draws, for the render benchmark, in builds with the test hooks; a shipped
 * build drops the body and the calls.
 */
export function countRender(name: string): void {
  if (__APP_TEST_HOOKS__) {
    const counts = ((globalThis as { __renderCounts?: Record<string, number> }).__renderCounts ??= {});
    counts[name] = (counts[name] ?? 0) + 1;
  }
}
