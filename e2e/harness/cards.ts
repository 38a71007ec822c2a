import type { Locator, Page } from 'playwright-core';

/**
 * The button of a list card (a job, an offer or a lookup row) that shows `reference` among its
 * texts: its shipment id, house bill or any reference of its "Refs" line. A card's button is
 * named by the card's short name only (a job's shipment id and house bill), so cards are found
 * by what they show. The button is the empty one lying over the card.
 */
export function cardButton(scope: Page | Locator, reference: string): Locator {
  if (reference.includes('"')) throw new Error(`A reference with a quote: ${reference}`);
  return scope.locator(
    `xpath=//*[@role="button"][not(node())][..//*[contains(text(), "${reference}")]]`,
  );
}
