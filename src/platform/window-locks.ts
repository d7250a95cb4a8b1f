// Marks held by one window of the game that the others can see: through the Web Locks API,
// which frees a window's locks when it closes or crashes. Where the browser has none, nothing is
// ever held.

/** Holds the lock `name` until the answer is called. */
export function holdLock(name: string): () => void {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  navigator.locks?.request(name, () => held).catch(() => {});
  return release;
}

/** Whether some window of the game holds the lock `name`. */
export async function lockHeld(name: string): Promise<boolean> {
  try {
    const state = await navigator.locks?.query();
    return state?.held?.some((lock) => lock.name === name) ?? false;
  } catch {
    return false;
  }
}
