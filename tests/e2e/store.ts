import type { Page } from '@playwright/test';

/** Opens the game with these values in its store (keys without the "tamsel." prefix). */
export async function startWith(page: Page, values: Record<string, unknown> = {}): Promise<void> {
  await page.goto('/');
  await page.evaluate((v) => {
    for (const [key, value] of Object.entries(v)) {
      localStorage.setItem(`tamsel.${key}`, JSON.stringify(value));
    }
  }, values);
  await page.reload();
}

/** Everything the game has saved, by key without the prefix. */
export function stored(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('tamsel.'))
        .map((k) => [k.slice('tamsel.'.length), JSON.parse(localStorage.getItem(k) ?? 'null')]),
    ),
  );
}
