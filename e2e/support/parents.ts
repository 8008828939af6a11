// The way into the parents' area from the home screen: its button, the parental gate and the page
// behind it, answered as a grown-up who reads the English instructions would.
import { expect, type Locator, type Page } from '@playwright/test';
import english from '../../src/languages/en.json' with { type: 'json' };

const INSTRUCTION = 'Tap the number ';

export const parentsButton = (page: Page): Locator =>
  page.getByRole('button', { name: 'For parents' });

export const gate = (page: Page): Locator =>
  page.getByRole('dialog', { name: english.ui.gateTitle });

export const parentsHeading = (page: Page): Locator =>
  page.getByRole('heading', { level: 1, name: 'For parents' });

/** The digit the gate asks for now, read from its written instruction. */
export async function askedDigit(page: Page): Promise<number> {
  const instruction = await gate(page)
    .getByText(new RegExp(`^${INSTRUCTION}`))
    .textContent();
  const word = instruction!.replace(INSTRUCTION, '');
  const digit = english.digits.indexOf(word);
  expect(digit, `"${word}" is a digit`).toBeGreaterThanOrEqual(0);
  return digit;
}

/** Taps the gate's button of `digit`. */
export async function tapDigit(page: Page, digit: number): Promise<void> {
  await gate(page)
    .getByRole('button', { name: String(digit), exact: true })
    .click();
}

/** Taps the two numbers the open gate asks for, and waits for the page behind it. */
export async function answerGate(page: Page): Promise<void> {
  for (let i = 0; i < 2; i++) await tapDigit(page, await askedDigit(page));
  await expect(parentsHeading(page)).toBeFocused();
}

/** Opens the gate from the home screen, taps the two numbers it asks for, and waits for the page. */
export async function openParents(page: Page): Promise<void> {
  await parentsButton(page).click();
  await answerGate(page);
}
