// Haptic feedback over navigator.vibrate, where the device has it.

export type HapticKind = 'light' | 'medium' | 'heavy' | 'selection';

/** One haptic pulse of the device. */
export interface Haptics {
  pulse(kind: HapticKind): void;
}

// Vibration motors have no strength control on the web, so the impacts differ in length and the
// heavy one in rhythm; the selection click is the shortest tick a motor still renders.
const _patterns: Readonly<Record<HapticKind, number | number[]>> = {
  selection: 6,
  light: 14,
  medium: 28,
  heavy: [40, 30, 24],
};

/** Vibrates through the browser; silently nothing where vibration is missing or refused. */
export const webHaptics: Haptics = {
  pulse(kind) {
    try {
      globalThis.navigator?.vibrate?.(_patterns[kind]);
    } catch {
      // Refused (no user gesture yet, or a frame that may not vibrate).
    }
  },
};
