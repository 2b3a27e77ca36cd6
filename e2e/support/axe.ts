import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Colour pairs the product's palette fixes, which fall short of 4.5 : 1: grey labels on the brand
 * yellow (every button), the caption red of the field messages and the red of "Country not found".
 */
export const PALETTE_CONTRAST_EXCEPTIONS = [
  { foreground: '#646464', background: '#ffca05' },
  { foreground: '#db3c40', background: '#ffffff' },
  { foreground: '#ff0000', background: '#ffffff' },
];

/**
 * axe-core's violations on the page as it stands (or only within the elements `include` selects),
 * one line each, less the palette's own colours.
 */
export async function accessibilityViolations(page: Page, include?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  const { violations } = await (include === undefined ? builder : builder.include(include)).analyze();
  const lines: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        const allowed = PALETTE_CONTRAST_EXCEPTIONS.some((pair) => pair.foreground === data?.fgColor && pair.background === data?.bgColor);
        if (allowed) continue;
      }
      lines.push(`${violation.id}: ${node.target.join(' ')} (${node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? violation.help})`);
    }
  }
  return lines;
}
