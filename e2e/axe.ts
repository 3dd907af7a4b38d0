import AxeBuilder from '@axe-core/playwright';
import { type Page, test } from '@playwright/test';
import { expect } from './support';

/** A text whose colours axe finds (or cannot tell) short of the contrast it asks for. */
export interface ContrastFinding {
  /** What the screen was when it was checked. */
  screen: string;
  target: string;
  text: string;
  foreground?: string;
  background?: string;
  ratio?: number;
  expected?: number;
  /** Set when axe could not measure the pair (an image or a translucent layer behind the text). */
  undetermined?: string;
}

type Results = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Result = Results['violations'][number];
type NodeResult = Result['nodes'][number];

const CONTRAST = 'color-contrast';

function describe(v: Result): string {
  const nodes = v.nodes.map((n) => `    ${n.target.join(' ')}  ${n.html.slice(0, 140)}`).join('\n');
  return `${v.id} (${v.impact ?? 'no impact'}): ${v.help}\n${nodes}`;
}

function contrastOf(screen: string, nodes: NodeResult[], undetermined: boolean): ContrastFinding[] {
  return nodes.map((n) => {
    const data = (n.any[0]?.data ?? {}) as {
      fgColor?: string;
      bgColor?: string;
      contrastRatio?: number;
      expectedContrastRatio?: string;
      messageKey?: string;
    };
    return {
      screen,
      target: n.target.join(' '),
      text: n.html
        .replace(/<[^>]*>/g, '')
        .trim()
        .slice(0, 60),
      foreground: data.fgColor,
      background: data.bgColor,
      ratio: data.contrastRatio,
      expected: data.expectedContrastRatio ? Number.parseFloat(data.expectedContrastRatio) : undefined,
      ...(undetermined ? { undetermined: data.messageKey ?? 'unknown' } : {}),
    };
  });
}

/**
 * Runs axe on what is on screen now, or only within the given parts of it,
 * and fails on any violation but colour contrast: the app keeps its own
 * colours even where they fall short, and those pairs come back (and are
 * attached to the test) so that they can be noted.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  within: string[] = [],
): Promise<ContrastFinding[]> {
  let builder = new AxeBuilder({ page });
  for (const selector of within) builder = builder.include(selector);
  const results = await builder.analyze();
  const failing = results.violations.filter((v) => v.id !== CONTRAST);
  expect(failing.map(describe), `axe on ${screen}`).toEqual([]);

  const contrast = [
    ...results.violations.filter((v) => v.id === CONTRAST).flatMap((v) => contrastOf(screen, v.nodes, false)),
    ...results.incomplete.filter((v) => v.id === CONTRAST).flatMap((v) => contrastOf(screen, v.nodes, true)),
  ];
  if (contrast.length > 0) {
    await test.info().attach(`contrast: ${screen}`, {
      body: JSON.stringify(contrast, null, 2),
      contentType: 'application/json',
    });
  }
  return contrast;
}
