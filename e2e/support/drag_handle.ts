// A drag as a hand makes it: pressed on the middle of a handle, moved in small steps, let go.
import type { Locator, Page } from '@playwright/test';

/** Drags `handle` by `dy` points, first scrolled into view so the mouse can reach it. */
export async function dragHandle(page: Page, handle: Locator, dy: number) {
  await handle.scrollIntoViewIfNeeded();
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(x, y + (dy * step) / 12);
  await page.mouse.up();
}

/** A mouse drag across a row from near its end edge towards its start edge. */
export async function swipeToStart(page: Page, testId: string, rtl = false): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const y = box.y + box.height / 2;
  const from = rtl ? box.x + 20 : box.x + box.width - 20;
  const to = rtl ? box.x + box.width - 20 : box.x + 20;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y, { steps: 8 });
  await page.mouse.move(to, y, { steps: 8 });
  await page.mouse.up();
}
