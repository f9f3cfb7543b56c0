// Scrolling a shop page with the CPU slowed down (CDP), frame by frame, and the longest task
// that a tap on a category tab causes.
import type { Browser, Page } from 'playwright-core';

import { benchPage } from './page';
import { percentile } from './stats';

export const CPU_SLOWDOWN = 4;
const WHEEL_STEPS = 60;
const WHEEL_PX = 160;
/**
 * One frame at 60 Hz, about 16.7 ms. A gap counts as late above 1.5 times that, 25 ms, so a frame
 * has to be clearly missed.
 */
const FRAME_MS = 1000 / 60;

export interface ScrollRun {
  scrolledPx: number;
  frames: number;
  p95Ms: number;
  medianMs: number;
  late: number;
  categoryLongestTaskMs: number;
}

/**
 * Kept on the page's window. `frames` holds gaps between frames in ms, while `longTasks` starts
 * are page-clock times, comparable with `performance.now()` there.
 */
type Probe = { frames: number[]; running: boolean; longTasks: { start: number; ms: number }[] };

/**
 * Passed to the page as source by `addInitScript`, so it can't use this module's constants or
 * helpers.
 */
function installProbe(): void {
  const probe: Probe = { frames: [], running: false, longTasks: [] };
  (window as unknown as { __benchProbe: Probe }).__benchProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, ms: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  let last = 0;
  const tick = (now: number) => {
    // `last` moves on even while recording is off. The first gap recorded is then a single frame,
    // not the whole time since the page loaded.
    if (probe.running && last > 0) probe.frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Gives a copy serialised out of the page: later frames and tasks don't appear in it, so it is
 * read again after the tap.
 */
const probe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __benchProbe: Probe }).__benchProbe);

async function setRecording(page: Page, running: boolean) {
  await page.evaluate((on) => {
    (window as unknown as { __benchProbe: Probe }).__benchProbe.running = on;
  }, running);
}

/** Opens `/shop/{slug}`, waits for `firstProduct`, then scrolls it and taps a category tab. */
export async function scrollShop(
  browser: Browser,
  url: string,
  slug: string,
  firstProduct: string,
): Promise<ScrollRun> {
  const { context, page } = await benchPage(browser);
  try {
    await page.addInitScript(installProbe);
    await page.goto(`${url}/shop/${slug}`);
    await page.getByText(firstProduct, { exact: true }).first().waitFor({ timeout: 60000 });
    const cdp = await context.newCDPSession(page);
    // Slowed down once the first product is there, so the load itself runs at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Wheel events go to what lies under the pointer, which must therefore be over the menu before
    // the first step.
    await page.mouse.move(206, 500);

    await setRecording(page, true);
    for (let i = 0; i < WHEEL_STEPS; i += 1) {
      await page.mouse.wheel(0, WHEEL_PX);
      // Waiting for a frame after each step spreads the wheel events over the frames instead of
      // sending them in one burst.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    await setRecording(page, false);
    const { frames } = await probe(page);
    // The menu moved as far as asked, or to its end when it is shorter.
    const [scrolled, room] = await page.evaluate(() => {
      // The div scrolled furthest is taken for the menu, which needs no selector for its scroll
      // container.
      const moved = Array.from(document.querySelectorAll('div')).sort(
        (a, b) => b.scrollTop - a.scrollTop,
      )[0];
      return moved ? [moved.scrollTop, moved.scrollHeight - moved.clientHeight] : [0, 0];
    });
    // The steps ask for 60 * 160 = 9600 px, so a long menu must move at least 4800. With 3000 px
    // of room, 2700 is enough.
    if (scrolled < Math.min(WHEEL_STEPS * WHEEL_PX * 0.5, room * 0.9)) {
      throw new Error(`the menu scrolled ${scrolled} px of ${WHEEL_STEPS * WHEEL_PX}`);
    }

    // A tap on a category tab far from the active one, timed by the long tasks it causes.
    const tabs = page.getByRole('tablist', { name: 'Catégories du menu' }).getByRole('tab');
    const count = await tabs.count();
    let categoryLongestTaskMs = 0;
    if (count > 1) {
      const target = tabs.nth(count - 1);
      // Read in the page, since long task starts are on that clock and not on Node's.
      const since = await page.evaluate(() => performance.now());
      await target.click({ force: true });
      await page.waitForTimeout(1500);
      if ((await target.getAttribute('aria-selected')) !== 'true') {
        throw new Error('the tapped category tab did not become the active one');
      }
      const { longTasks } = await probe(page);
      // The leading 0 is the answer when no long task followed the tap; `Math.max` of nothing
      // would be -Infinity.
      categoryLongestTaskMs = Math.max(
        0,
        ...longTasks.filter((task) => task.start >= since).map((task) => task.ms),
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      scrolledPx: scrolled,
      frames: frames.length,
      p95Ms: percentile(frames, 95),
      medianMs: percentile(frames, 50),
      late: frames.filter((ms) => ms > FRAME_MS * 1.5).length,
      categoryLongestTaskMs,
    };
  } finally {
    await context.close();
  }
}
