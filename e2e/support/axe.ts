// The accessibility check the journeys run on each main screen: axe's WCAG 2.1 A and AA rules,
// colour contrast aside (the theme's colours are fixed by design).
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

// axe leaves its experimental rules out even when their WCAG tag is asked for: these are the
// A/AA ones of axe 4.x. The first compares a control's name with its visible words, which cards
// fail most often.
const EXPERIMENTAL = ['label-content-name-mismatch', 'css-orientation-lock', 'p-as-heading', 'table-fake-caption', 'td-has-header'];

const RULES = Object.fromEntries([
  ...EXPERIMENTAL.map((id) => [id, { enabled: true }] as const),
  ['color-contrast', { enabled: false }] as const,
]);

/** Marks the test failed (and goes on) with every element axe finds at fault on the page as it stands; `screen` names it in the message. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).options({ runOnly: { type: 'tag', values: TAGS }, rules: RULES }).analyze();
  const found = violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' > ')}\n    ${n.html.slice(0, 240)}\n    ${n.failureSummary?.replace(/\n/g, ' ') ?? ''}`));
  expect.soft(found, `axe on ${screen}`).toEqual([]);
}
