import { StateHolder } from "./state-holder";

/** A button in a notice: tapping it runs `run` and closes the notice. */
export interface NoticeAction {
  readonly label: string;
  readonly run: () => void;
}

/** A snack bar's content; each notice is a new record, so the same text shown twice shows twice. */
export interface Notice {
  readonly id: number;
  readonly text: string;
  readonly kind: "info" | "error";
  readonly action: NoticeAction | undefined;
  /** How long it shows (ms); null: until it is closed or replaced. */
  readonly durationMs: number | null;
}

/** Shows 4 seconds. */
export const NOTICE_DURATION_MS = 4000;
/** A notice that offers something stays long enough to be read and tapped. */
export const ACTION_NOTICE_DURATION_MS = 10_000;

export interface NoticeOptions {
  readonly action?: NoticeAction;
  /** Keeps the notice until it is closed (it then has a close button). */
  readonly lasting?: boolean;
}

/** The notice a page shows now, if any; a new one replaces it. */
export class NoticeHolder extends StateHolder<Notice | null> {
  private nextId = 1;

  constructor() {
    super(null);
  }

  /** Returns the notice's id (to dismiss it later). */
  show(text: string, kind: Notice["kind"] = "info", options: NoticeOptions = {}): number {
    const id = this.nextId++;
    const durationMs = options.lasting ? null : options.action ? ACTION_NOTICE_DURATION_MS : NOTICE_DURATION_MS;
    this.publish({ id, text, kind, action: options.action, durationMs });
    return id;
  }

  /** A new text for the notice shown, in place (it does not show again); nothing once another has replaced it or it has closed. */
  update(id: number, text: string): void {
    const notice = this.value;
    if (notice?.id === id) this.publish({ ...notice, text });
  }

  dismiss(id: number): void {
    if (this.value?.id === id) this.publish(null);
  }

  /** The notice's action, chosen: it runs once, and the notice closes. */
  choose(id: number): void {
    const notice = this.value;
    if (notice?.id !== id) return;
    this.publish(null);
    notice.action?.run();
  }
}
