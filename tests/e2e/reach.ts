import type { Page } from '@playwright/test';

/** How many controls outside the open dialog a touch or the keyboard could still reach. */
export const reachableBeside = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('button, a[href], input, [tabindex="0"]')].filter(
        (el) => !el.closest('[role=dialog]') && !el.closest('[inert]'),
      ).length,
  );
