/** Values a page keeps across rebuilds (scroll offsets), by route and key. */
export class ScrollOffsetStorage {
  private readonly values = new Map<string, number>();

  read(routeKey: number, key: string): number | undefined {
    return this.values.get(`${routeKey}:${key}`);
  }

  write(routeKey: number, key: string, value: number): void {
    this.values.set(`${routeKey}:${key}`, value);
  }
}
