// Whether the player is on the keyboard or on a finger (or a mouse) right now: the focus a screen
// moves on its own shows its ring only to a player on keys, who follows it.

let keys = false;

if (typeof window !== 'undefined') {
  window.addEventListener('keydown', () => (keys = true), { capture: true, passive: true });
  window.addEventListener('pointerdown', () => (keys = false), { capture: true, passive: true });
}

/** True when the player's last input was a key. */
export function onKeys(): boolean {
  return keys;
}
