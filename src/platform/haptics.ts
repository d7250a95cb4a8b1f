// Haptic feedback over navigator.vibrate, where the device has it.

export type HapticKind = 'light' | 'medium' | 'heavy' | 'selection';

/** One haptic pulse of the device. */
export interface Haptics {
  pulse(kind: HapticKind): void;
}

// The web gives no control of strength, so the four pulses differ in length; the selection
// click is about the shortest tick that phone motors still render.
const _pulseMs: Readonly<Record<HapticKind, number>> = {
  selection: 8,
  light: 15,
  medium: 30,
  heavy: 55,
};

/** Vibrates through the browser; silently nothing where vibration is missing or refused. */
export const webHaptics: Haptics = {
  pulse(kind) {
    try {
      globalThis.navigator?.vibrate?.(_pulseMs[kind]);
    } catch {
      // Refused (no user gesture yet, or a frame that may not vibrate).
    }
  },
};
