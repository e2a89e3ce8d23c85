// Where the platform layer reports what it could not do (a missing vibrator, a status bar
// without a web version). The layer knows no app: it logs nowhere until the app gives it
// a sink at start-up.
export type PlatformLogSink = (tag: string, message: string) => void;

let sink: PlatformLogSink = () => undefined;

/** Sets where the platform layer's diagnostics go. */
export function setPlatformLogSink(next: PlatformLogSink): void {
  sink = next;
}

export function platformLog(tag: string, message: string): void {
  sink(tag, message);
}
