import type { Locator, Page } from 'playwright-core';

/*
 * Driving the workout screens. Ionic keeps earlier screens in the DOM while a new one slides in,
 * so every step waits until exactly one top-level screen is shown before it touches anything.
 */

const TOP = '#main > .ion-page:not(.ion-page-hidden)';

/** The screen on top once its transition has ended. */
export async function topScreen(page: Page): Promise<Locator> {
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 1, TOP);
  return page.locator(TOP);
}

/** The post-workout tab page (inside the tabs screen). */
export async function postWorkoutScreen(page: Page): Promise<Locator> {
  await page.waitForURL(/\/tab\/postworkout$/);
  await topScreen(page);
  // the share screen's button also carries the class
  const screen = page.locator('.ion-page.post-workout:not(.ion-page-hidden)');
  await screen.waitFor();
  return screen;
}

/** Waits until the only screen on top is the logging screen of `exercise`, and answers it. */
export async function loggingScreen(page: Page, exercise: string): Promise<Locator> {
  await page.waitForFunction(([sel, name]) => {
    const shown = document.querySelectorAll(sel);
    return shown.length === 1 && shown[0].querySelector('.logging-title')?.textContent?.trim() === name;
  }, [TOP, exercise] as const);
  return page.locator(TOP);
}

/** Types into the number fields by name (weight, reps, distance, hh, mm, ss). */
export async function type(screen: Locator, values: Record<string, string>): Promise<void> {
  for (const [field, value] of Object.entries(values)) await screen.locator(`[data-field="${field}"] input`).fill(value);
}

export type LoggingButton = 'save' | 'newset' | 'next' | 'drop' | 'finish' | 'undo' | 'cancel';

export function button(screen: Locator, name: LoggingButton): Locator {
  return screen.locator(`ion-button.btn-${name}`);
}

export async function press(screen: Locator, name: LoggingButton): Promise<void> {
  const target = button(screen, name);
  await target.and(screen.locator('ion-button:not([disabled]):not(.button-disabled)')).waitFor();
  await target.click();
}

export async function isEnabled(screen: Locator, name: LoggingButton): Promise<boolean> {
  const target = button(screen, name);
  if ((await target.count()) === 0) return false;
  return !(await target.evaluate((el) => (el as HTMLElement & { disabled?: boolean }).disabled === true));
}

/** Every drawn set of the first (or given) workout table: its number, marks and value lines. */
export async function tableRows(scope: Locator): Promise<{ set: string; marks: string[]; lines: string[][] }[]> {
  return scope.locator('.workout-table').first().evaluate((table) =>
    [...table.querySelectorAll('.set-row')].map((row) => ({
      set: row.querySelector('.set-number .ex-value')?.textContent?.trim() ?? '',
      marks: [...row.querySelectorAll('.set-marks ion-icon')].map((m) => m.classList.contains('mark-drop') ? 'drop' : 'super'),
      lines: [...row.querySelectorAll('.set-line')].map((line) => [...line.querySelectorAll('span')].map((c) => c.textContent?.trim() ?? '')),
    })));
}

/** The names column of each workout table in scope, in order. */
export async function tableNames(scope: Locator): Promise<string[][]> {
  return scope.locator('.workout-table').evaluateAll((tables) =>
    tables.map((t) => [...t.querySelectorAll('.workout-names > div')].map((n) => n.textContent?.trim() ?? '')));
}

/** Texts on screen that are cut off: a title ending in an ellipsis, or a table value broken inside a word. */
export async function cutTexts(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const cut: string[] = [];
    for (const title of root.querySelectorAll('ion-title')) {
      const box = title.shadowRoot?.querySelector('.toolbar-title');
      if (box && box.scrollWidth > box.clientWidth) cut.push(title.textContent?.trim() ?? '');
    }
    for (const cell of root.querySelectorAll('.set-line > span')) {
      const text = cell.textContent?.trim() ?? '';
      const range = document.createRange();
      range.selectNodeContents(cell);
      // one line box per word at most: more means a word was split
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      if (lines > text.split(/\s+/).length) cut.push(text);
    }
    return cut;
  });
}
