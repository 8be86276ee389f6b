import { StateHolder } from "./state-holder";

/** A snack bar's content; each notice is a new record, so the same text shown twice shows twice. */
export interface Notice {
  readonly id: number;
  readonly text: string;
  readonly kind: "info" | "error";
}

/** Shows 4 seconds. */
export const NOTICE_DURATION_MS = 4000;

/** The notice a page shows now, if any; a new one replaces it. */
export class NoticeHolder extends StateHolder<Notice | null> {
  private nextId = 1;

  constructor() {
    super(null);
  }

  show(text: string, kind: Notice["kind"] = "info"): void {
    this.publish({ id: this.nextId++, text, kind });
  }

  dismiss(id: number): void {
    if (this.value?.id === id) this.publish(null);
  }
}
