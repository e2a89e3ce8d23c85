/*
 * Plays haptic feedback through the Capacitor plugin. Each method passes its plugin call to
 * `quietly`, so a failed tap is at most logged and never rejects to the caller.
 */
import { Haptics as CapHaptics, ImpactStyle } from '@capacitor/haptics';
import { platformLog } from './platform_log';

/** Haptic taps. A device without a vibrator simply gives no feedback. */
export interface Haptics {
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
  heavyImpact(): Promise<void>;
  selectionClick(): Promise<void>;
}

/**
 * Takes a function rather than a promise, so that an error thrown while starting the call is
 * caught as well.
 */
async function quietly(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    const code = (e as { code?: unknown } | null)?.code;
    // UNAVAILABLE is expected where haptics are not supported, so it stays out of the log.
    if (code !== 'UNAVAILABLE') platformLog('Haptics', `feedback failed: ${String(e)}`);
  }
}

export function createCapacitorHaptics(): Haptics {
  return {
    lightImpact: () => quietly(() => CapHaptics.impact({ style: ImpactStyle.Light })),
    mediumImpact: () => quietly(() => CapHaptics.impact({ style: ImpactStyle.Medium })),
    heavyImpact: () => quietly(() => CapHaptics.impact({ style: ImpactStyle.Heavy })),
    selectionClick: () =>
      quietly(async () => {
        await CapHaptics.selectionStart();
        await CapHaptics.selectionChanged();
        await CapHaptics.selectionEnd();
      }),
  };
}
