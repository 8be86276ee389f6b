import type { PullToRefreshController } from "../platform/web-view";
import { StateHolder } from "../state/state-holder";

/** The refreshing flag of a pull-to-refresh control, with its refresh request bound at creation. */
export class PullToRefreshState extends StateHolder<boolean> implements PullToRefreshController {
  readonly enabled = true;

  constructor(private readonly refresh: () => void) {
    super(false);
  }

  onRefresh(): void {
    this.publish(true);
    this.refresh();
  }

  isRefreshing(): boolean {
    return this.value;
  }

  async setRefreshing(refreshing: boolean): Promise<void> {
    this.publish(refreshing);
  }
}
