import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { animationsDone, SCREENS } from './screens';

/**
 * The start page fixes the scale and forbids zooming, as the app requires; text grows through
 * the phone's own font-size setting instead. Every other rule applies.
 */
const ZOOM_LOCK_RULE = 'meta-viewport';

async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).disableRules([ZOOM_LOCK_RULE]).analyze();
  return results.violations.map(
    (violation) =>
      `${violation.id}: ${violation.help}\n` +
      violation.nodes.map((node) => `  ${node.target.join(' ')}: ${node.failureSummary}`).join('\n'),
  );
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`axe in ${colorScheme} mode`, () => {
    test.use({ colorScheme });

    for (const screen of SCREENS) {
      test(`the ${screen.name} screen has no violations, empty and in use`, async ({ page }) => {
        await openApp(page, screen.path);
        expect(await violations(page)).toEqual([]);
        await screen.fill(page);
        await animationsDone(page);
        expect(await violations(page)).toEqual([]);
      });
    }
  });
}
