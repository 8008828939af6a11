import { expect, test, type Page } from '@playwright/test';
import { FIRST_WAIT_MS } from '../src/rules/gateLockout';
import { gateQuestion } from '../src/rules/parentalGate';
import {
  answerGate,
  askedDigit,
  gate,
  openParents,
  parentsButton,
  parentsHeading,
  tapDigit,
} from './support/parents';
import { said, speechRecorder } from './support/speech';

// The parental gate as a child meets it, tap by tap: only the two numbers asked for, in their
// order, let anyone in; the keys are shuffled anew for each question; nothing is said aloud; every
// press of the parents' button asks; and after unanswered questions the button waits, so that
// mashing it asks a handful of questions where it used to ask a thousand.

/** Before the app: counts the questions the gate asks (each one a dialog of its own). */
function countQuestions(): void {
  let questions = 0;
  Object.defineProperty(window, '__questions', { get: () => questions });
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) if (node instanceof HTMLDialogElement) questions++;
    }
  }).observe(document, { subtree: true, childList: true });
}

const questionsAsked = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __questions: number }).__questions);

const waitNotice = (page: Page) => page.getByRole('status').filter({ hasText: 'Try again' });

/** The gate's keys, in the order they are shown. */
const keys = (page: Page) => gate(page).getByRole('button', { name: /^\d$/ }).allTextContents();

test.describe('tap by tap', () => {
  // Math.random held at one value: the gate's question is then known beforehand.
  const R = 0.35;
  const { answers } = gateQuestion(() => R);
  const [first, second] = answers;
  const neither = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].find((d) => d !== first && d !== second)!;
  type Tap = 'first' | 'second' | 'neither' | 'Cancel' | 'Escape';

  test.beforeEach(async ({ page }) => {
    await page.addInitScript((r) => (Math.random = () => r), R);
    await page.goto('/');
  });

  // Every tap but the last leaves the gate open; the last opens the area or closes the gate.
  for (const [taps, opens] of [
    [['first', 'second'], true],
    [['first', 'first'], false],
    [['second'], false],
    [['neither'], false],
    [['first', 'neither'], false],
    [['Cancel'], false],
    [['first', 'Cancel'], false],
    [['first', 'Escape'], false],
  ] as [Tap[], boolean][]) {
    test(`${taps.join(', then ')} ${opens ? 'opens the area' : 'closes the gate'}`, async ({
      page,
    }) => {
      await parentsButton(page).click();
      for (const [i, tap] of taps.entries()) {
        await expect(gate(page), `before tap ${i + 1}`).toBeVisible();
        // Each number asked for in turn, in writing.
        expect(await askedDigit(page)).toBe(answers[i]);
        if (tap === 'Cancel') await gate(page).getByRole('button', { name: 'Cancel' }).click();
        else if (tap === 'Escape') await page.keyboard.press('Escape');
        else await tapDigit(page, { first, second, neither }[tap]);
      }
      if (opens) {
        await expect(parentsHeading(page)).toBeFocused();
      } else {
        await expect(gate(page)).toBeHidden();
        await expect(parentsHeading(page)).toHaveCount(0);
        await expect(parentsButton(page)).toBeFocused();
      }
    });
  }
});

test.describe('every question', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(countQuestions);
    await page.addInitScript(speechRecorder, [
      { name: 'English (US)', lang: 'en-US', default: true },
    ]);
    await page.goto('/');
  });

  test('shows the keys shuffled anew, is never said aloud, and is asked at every press', async ({
    page,
  }) => {
    const orders: string[] = [];
    for (let opening = 1; opening <= 3; opening++) {
      await parentsButton(page).click();
      await expect(gate(page)).toBeVisible();
      orders.push((await keys(page)).join(''));
      await answerGate(page);
      await page.goBack();
      await expect(parentsHeading(page)).toHaveCount(0);
      expect(await questionsAsked(page), `opening ${opening}`).toBe(opening);
    }
    for (const order of orders) expect([...order].sort().join('')).toBe('0123456789');
    // Three shuffles of ten keys alike would come by chance once in a million million.
    expect(new Set(orders).size, orders.join(' ')).toBeGreaterThan(1);
    expect(orders).not.toContain('0123456789');
    expect(await said(page)).toEqual([]);
  });
});

test.describe('after unanswered questions', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(countQuestions);
    // Time runs as usual, until a test moves it on.
    await page.clock.install();
    await page.goto('/');
  });

  /** Opens a question and leaves it unanswered, by a wrong number. */
  async function answerWrong(page: Page): Promise<void> {
    await parentsButton(page).click();
    await tapDigit(page, ((await askedDigit(page)) + 1) % 10);
    await expect(gate(page)).toBeHidden();
  }

  /** Taps the button and sees it wait: a written notice, no question, nothing moving. */
  async function findsWaiting(page: Page, questions: number): Promise<void> {
    await parentsButton(page).click();
    await expect(waitNotice(page)).toBeVisible();
    await expect(gate(page)).toHaveCount(0);
    expect(await questionsAsked(page)).toBe(questions);
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  }

  test('the button waits a minute after three, over a reload; then each more doubles it; a right answer starts afresh', async ({
    page,
  }) => {
    for (let i = 0; i < 3; i++) await answerWrong(page);
    await findsWaiting(page, 3);
    await expect(parentsButton(page)).toHaveAccessibleDescription('Try again a little later');

    // Kept on the device: a reload does not end the wait.
    await page.reload();
    await findsWaiting(page, 0);
    await page.clock.fastForward(FIRST_WAIT_MS);
    // The notice goes with the wait.
    await expect(waitNotice(page)).toHaveCount(0);
    await answerWrong(page);
    // The next wait is two minutes.
    await page.clock.fastForward(FIRST_WAIT_MS);
    await findsWaiting(page, 1);
    await page.clock.fastForward(FIRST_WAIT_MS);
    await openParents(page);
    await page.goBack();
    // Afresh: two unanswered questions, and the button still asks.
    await answerWrong(page);
    await answerWrong(page);
    await parentsButton(page).click();
    await expect(gate(page)).toBeVisible();
  });

  test('ten minutes of mashing the button and the keys ask at most 15 questions', async ({
    page,
  }) => {
    // One tap every 250 ms on the page's clock: on the parents' button while no question is
    // open, on one of the gate's eleven buttons while one is, and on back when the child got in
    // (once: the area takes a moment to go).
    await page.evaluate((seed) => {
      const random = () => {
        seed = (seed * 48_271) % 2_147_483_647;
        return seed / 2_147_483_647;
      };
      let leaving = false;
      Object.assign(window, { __openings: 0 });
      setInterval(() => {
        const inArea = [...document.querySelectorAll('h1')].some(
          (heading) => heading.textContent === 'For parents',
        );
        if (inArea) {
          if (!leaving) {
            (window as unknown as { __openings: number }).__openings++;
            history.back();
          }
          leaving = true;
          return;
        }
        leaving = false;
        const dialog = document.querySelector('dialog[open]');
        if (dialog) {
          const buttons = dialog.querySelectorAll('button');
          buttons[Math.floor(random() * buttons.length)]!.click();
        } else {
          document.querySelector<HTMLButtonElement>('button[aria-label="For parents"]')!.click();
        }
      }, 250);
    }, 20_240_611);
    for (let minute = 0; minute < 10; minute++) await page.clock.runFor(60_000);
    const questions = await questionsAsked(page);
    const openings = await page.evaluate(
      () => (window as unknown as { __openings: number }).__openings,
    );
    test.info().annotations.push({
      type: 'ten minutes of mashing',
      description: `${questions} questions, ${openings} openings`,
    });
    expect(questions).toBeGreaterThanOrEqual(4);
    expect(questions).toBeLessThanOrEqual(15);
  });
});
