import { test as base, expect } from '@playwright/test';

// Every browser test runs with a watch on the page's Content-Security-Policy: a resource,
// script or style the policy refuses fails the test, whatever the test checks itself. A test
// that means to meet a refusal names the directive it expects to refuse, in `expectedRefusals`.

/**
 * The directive named in a console message of a refusal, or undefined for another message. The
 * browser writes the message the moment it refuses, before the page runs on: unlike the page's
 * own report of it, which comes in a later task, it cannot arrive after the test has ended.
 */
function refusedBy(text: string): string | undefined {
  if (!text.includes('Content Security Policy')) return undefined;
  return /Content Security Policy directive:? ["']([a-z-]+)/.exec(text)?.[1] ?? text;
}

export const test = base.extend<{ expectedRefusals: string[]; policyWatch: undefined }>({
  expectedRefusals: [[], { option: true }],
  policyWatch: [
    async ({ context, expectedRefusals }, use) => {
      const refused: string[] = [];
      context.on('console', (message) => {
        const directive = message.type() === 'error' ? refusedBy(message.text()) : undefined;
        if (directive) refused.push(directive);
      });
      await use(undefined);
      expect(refused, 'what the Content-Security-Policy refused').toEqual(expectedRefusals);
    },
    { auto: true },
  ],
});

export { expect };
