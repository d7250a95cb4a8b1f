import { test as base, expect } from '@playwright/test';

// Every browser test runs with a watch on the page's Content-Security-Policy: a resource or
// script the policy refuses fails the test, whatever the test checks itself. A test that means
// to meet a refusal names it in `expectedRefusals`.

export const test = base.extend<{ expectedRefusals: string[]; policyWatch: undefined }>({
  expectedRefusals: [[], { option: true }],
  policyWatch: [
    async ({ context, expectedRefusals }, use) => {
      const refused: string[] = [];
      await context.exposeBinding('__tamselPolicyRefused', (_source, text: string) => {
        refused.push(text);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as { __tamselPolicyRefused?: (text: string) => void })
            .__tamselPolicyRefused;
          report?.(`${e.effectiveDirective} refused ${e.blockedURI || 'inline'}`);
        });
      });
      await use(undefined);
      // A refusal is reported in a task of its own: let the pages still open get to theirs
      // (through a message, which a test's paused clock does not hold back as it does timers).
      for (const page of context.pages()) {
        await page
          .evaluate(
            () =>
              new Promise((resolve) => {
                const channel = new MessageChannel();
                channel.port1.onmessage = resolve;
                channel.port2.postMessage(0);
              }),
          )
          .catch(() => {});
      }
      expect(refused, 'what the Content-Security-Policy refused').toEqual(expectedRefusals);
    },
    { auto: true },
  ],
});

export { expect };
