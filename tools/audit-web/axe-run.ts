import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";

export const IMPACTS = ["critical", "serious", "moderate", "minor"] as const;

export type Impact = (typeof IMPACTS)[number];

/** One rule that axe found broken on a page: how bad it is and on how many elements. */
export interface AxeViolation {
  readonly rule: string;
  readonly impact: Impact;
  readonly elements: number;
}

function impactOf(given: string | null | undefined): Impact {
  return IMPACTS.find((impact) => impact === given) ?? "minor";
}

/** The rules that axe, with all its rules but the experimental ones, finds broken on the page. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map((violation) => ({
    rule: violation.id,
    impact: impactOf(violation.impact),
    elements: violation.nodes.length,
  }));
}
