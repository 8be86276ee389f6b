/** A duration's standard text: hours, two-digit minutes and seconds, six fraction digits ("1:03:25.000000"). */
export function standardDurationText(ms: number): string {
  let micro = Math.round(ms * 1000);
  const sign = micro < 0 ? "-" : "";
  micro = Math.abs(micro);
  const hours = Math.floor(micro / 3_600_000_000);
  micro -= hours * 3_600_000_000;
  const minutes = Math.floor(micro / 60_000_000);
  micro -= minutes * 60_000_000;
  const seconds = Math.floor(micro / 1_000_000);
  micro -= seconds * 1_000_000;
  const two = (n: number) => String(n).padStart(2, "0");
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(micro).padStart(6, "0")}`;
}

const SHOWN = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** What the seek bar shows: "03:25" under an hour, "1:03:25" from an hour on. */
export function playerTimeText(ms: number): string {
  const text = standardDurationText(ms);
  return SHOWN.exec(text)?.[1] ?? text.split(".")[0] ?? text;
}

/** The sleep timer's countdown: "1 hours : 5 min : 3 sec", or "0 min : 59 sec" under an hour. */
export function sleepTimerText(remainingMs: number): string {
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return `${hours >= 1 ? `${hours} hours : ` : ""}${minutes} min : ${seconds} sec`;
}

/** The speed button's text: the shortest decimal with at least one fraction digit, then "x". */
export function speedText(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/** A time as a screen reader says it: "1 hour 3 minutes 25 seconds", whole seconds, zero parts left out. */
export function spokenTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const parts: [number, string][] = [
    [Math.floor(total / 3600), "hour"],
    [Math.floor((total % 3600) / 60), "minute"],
    [total % 60, "second"],
  ];
  const said = parts.filter(([n]) => n > 0).map(([n, unit]) => `${n} ${unit}${n === 1 ? "" : "s"}`);
  return said.length > 0 ? said.join(" ") : "0 seconds";
}

/** The seek bar's value for a screen reader: "1 minute 5 seconds of 3 minutes"; the position alone while the length is unknown. */
export function seekValueText(positionMs: number, durationMs: number): string {
  if (!(durationMs > 0)) return spokenTime(positionMs);
  return `${spokenTime(Math.min(positionMs, durationMs))} of ${spokenTime(durationMs)}`;
}
