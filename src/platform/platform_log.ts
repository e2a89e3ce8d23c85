// Where the platform layer reports what it could not do (a missing vibrator, a status bar
// without a web version). The layer knows no app: it logs nowhere until the app gives it
// a sink at start-up. Like the app's own diagnostics, it says nothing in release builds
// and in tests, so those calls cost nothing there.
export type PlatformLogSink = (tag: string, message: string) => void;

let sink: PlatformLogSink = () => undefined;

/** Sets where the platform layer's diagnostics go. */
export function setPlatformLogSink(next: PlatformLogSink): void {
  sink = next;
}

export function platformLog(tag: string, message: string): void {
  if (!import.meta.env.DEV || import.meta.env.MODE === 'test') return;
  sink(tag, message);
}
