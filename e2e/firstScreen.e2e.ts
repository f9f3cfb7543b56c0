/*
 * Checks what the page loads and draws at the start: its requests, the loading attribute of its
 * pictures, the size of a banner and the notice shown when the network goes. The scenarios share
 * one browser and backend, but each opens its own context, so storage and the offline state do not
 * carry over.
 */
import { newPhonePage, snap, useBrowserAndBackend } from './harness';

const FIRST_CARD = '[data-testid^="shop-card"]';

describe('the first screen', () => {
  // The object is filled only in beforeAll, so its fields have to be read inside the scenarios;
  // taken out here, they would be undefined.
  const kit = useBrowserAndBackend();

  it('comes with one script and no icon font, and loads only the first row of pictures at once', async () => {
    const { context, page } = await newPhonePage(kit.browser);
    const scripts: string[] = [];
    const fonts: string[] = [];
    const reads: string[] = [];
    // Listening starts before the page is opened, so the very first requests are counted too.
    page.on('request', (request) => {
      const { pathname, search } = new URL(request.url());
      if (request.resourceType() === 'script') scripts.push(pathname);
      if (/\.(ttf|otf|woff2?)$/.test(pathname)) fonts.push(pathname);
      if (pathname.startsWith('/api/')) reads.push(`${request.method()} ${pathname}${search}`);
    });
    await page.goto(kit.server.url());
    await page.locator(FIRST_CARD).first().waitFor();
    expect(scripts).toHaveLength(1);
    expect(fonts).toEqual([]);
    // The reads the entry starts are the ones the screens use: each resource asked for once.
    await page.waitForLoadState('networkidle');
    // Keeps each read whose first occurrence is earlier in the list: A, B, A gives A. The query
    // string is part of the text, so one path with two different queries is no repeat.
    expect(reads.filter((read, i) => reads.indexOf(read) !== i)).toEqual([]);
    expect(reads).toEqual(
      expect.arrayContaining(['GET /api/v1/app/config', 'GET /api/v1/shops/home']),
    );
    // The tab icons are drawn outlines.
    expect(await page.locator('[data-testid="icon-home"] path').count()).toBeGreaterThan(0);

    const loading = (section: string) =>
      page
        .locator(`[data-testid="section-${section}"] img`)
        .evaluateAll((images) => images.map((image) => image.getAttribute('loading')));
    // The rows below the first screen are drawn right after it.
    await page.locator('[data-testid="section-sector"] img').first().waitFor();
    const first = await loading('forYou');
    const later = await loading('sector');
    expect(first.length).toBeGreaterThan(0);
    // A set reduces the row to its distinct values, so a single picture with another value fails.
    expect(new Set(first)).toEqual(new Set(['eager']));
    expect(later.length).toBeGreaterThan(0);
    expect(new Set(later)).toEqual(new Set(['lazy']));
    await context.close();
  });

  it('draws each picture over the whole box it is laid in', async () => {
    const { context, page } = await newPhonePage(kit.browser);
    await page.goto(`${kit.server.url()}/shop/le-comptoir-creole`);
    const banner = page.locator('img[src*="/banner"]').first();
    await banner.waitFor();
    // The banner is pinned to its band's sides: the nearest box around it that has a size.
    const [picture, band] = await banner.evaluate((image) => {
      const size = (node: Element) => {
        const box = node.getBoundingClientRect();
        return [Math.round(box.width), Math.round(box.height)];
      };
      let around = image.parentElement;
      // Boxes of height 0 are skipped on the way up. If none has a height, the empty array cannot
      // equal the picture's size and the check fails.
      while (around && size(around)[1] === 0) around = around.parentElement;
      return [size(image), around ? size(around) : []];
    });
    expect(picture).toEqual(band);
    // The phone page is 412 pixels wide, so the band has to span the whole viewport.
    expect(band[0]).toBe(412);
    await context.close();
  });

  it('says so at the top while the browser is offline, and no longer once it is back', async () => {
    const { context, page } = await newPhonePage(kit.browser);
    await page.goto(kit.server.url());
    await page.locator(FIRST_CARD).first().waitFor();
    const banner = page.getByRole('alert').filter({ hasText: 'Pas de connexion internet' });
    expect(await banner.count()).toBe(0);

    await context.setOffline(true);
    await banner.waitFor();
    const top = await banner.boundingBox();
    // With no box, the value is undefined and fails as well.
    expect(top?.y).toBe(0);
    await snap(page, 'offline-banner');
    // The screen stays in place under it.
    await page.locator(FIRST_CARD).first().waitFor();

    await context.setOffline(false);
    await banner.waitFor({ state: 'detached' });
    await context.close();
  });
});
