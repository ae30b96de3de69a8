// The journeys' test function: every page records Content-Security-Policy violations, and
// a journey that caused one fails, so the policy the backend sends is known to fit the app.
import { expect, test as base, type BrowserContext } from '@playwright/test';

export { expect };
export type { CDPSession, Locator, Page } from '@playwright/test';

declare global {
  interface Window {
    __cspViolations?: string[];
  }
}

/** Records every policy violation in the context's pages; call the result to read them. */
export async function watchCsp(context: BrowserContext): Promise<() => Promise<string[]>> {
  await context.addInitScript(() => {
    window.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__cspViolations?.push(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} in ${event.sourceFile}`);
    });
  });
  const fromConsole: string[] = [];
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) fromConsole.push(message.text());
  });
  return async () => {
    const recorded: string[] = [];
    for (const page of context.pages()) {
      if (page.isClosed()) continue;
      recorded.push(...(await page.evaluate(() => window.__cspViolations ?? []).catch(() => [])));
    }
    return [...recorded, ...fromConsole];
  };
}

export const test = base.extend<{ cspGuard: undefined }>({
  cspGuard: [
    async ({ context }, use) => {
      const violations = await watchCsp(context);
      await use(undefined);
      expect(await violations(), 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
