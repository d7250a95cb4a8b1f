import { expect, type Page } from '@playwright/test';

// The game keeps its values in IndexedDB: database "tamsel", object store "values", one record
// per key. These helpers reach it from the test as another window of the game would.

/**
 * One step on the game's store, run in the page: puts `values` (undefined removes) when given,
 * and answers everything the store then holds.
 */
function storeStep(page: Page, values?: Record<string, unknown>): Promise<Record<string, unknown>> {
  return page.evaluate(
    (v) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open('tamsel', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('values', v ? 'readwrite' : 'readonly');
          const store = tx.objectStore('values');
          for (const [key, value] of Object.entries(v ?? {})) {
            if (value === undefined) store.delete(key);
            else store.put(value, key);
          }
          const keys = store.getAllKeys();
          const all = store.getAll();
          tx.oncomplete = () => {
            db.close();
            resolve(Object.fromEntries(keys.result.map((key, i) => [String(key), all.result[i]])));
          };
          tx.onabort = () => reject(tx.error);
        };
      }),
    values,
  );
}

/** Puts `values` (undefined removes) straight into the game's store, as one step. */
export async function putStored(page: Page, values: Record<string, unknown>): Promise<void> {
  await storeStep(page, values);
}

/** Opens the game with these values in its store. */
export async function startWith(page: Page, values: Record<string, unknown> = {}): Promise<void> {
  await page.goto('/');
  // Once the game has opened its store, so that the values are not taken for an older version's.
  await expect(page.getByRole('button', { name: /^(PLAY|JOUER)$/ }).first()).toBeAttached();
  await putStored(page, values);
  await page.reload();
}

/** Changes values as another window of the game does: in the store, then tells the windows. */
export async function changeFromAnotherWindow(
  page: Page,
  values: Record<string, unknown>,
): Promise<void> {
  await putStored(page, values);
  await page.evaluate((keys) => {
    const channel = new BroadcastChannel('tamsel.store');
    channel.postMessage(keys);
    channel.close();
  }, Object.keys(values));
}

/** Everything the game has saved, by key. */
export function stored(page: Page): Promise<Record<string, unknown>> {
  return storeStep(page);
}

/** The progress the game has saved: the level reached, the coins and the gallery. */
export async function progressStored(page: Page) {
  const { level, coins, gallery } = await stored(page);
  return { level, coins, gallery };
}
