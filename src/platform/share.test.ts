/*
 * Checks how each share implementation turns the platform's answer into a share result. The native
 * cases replace React Native's Share.share with a spy; the web cases swap the global navigator for
 * a small object offering a sheet, a clipboard, both or neither. Both halves share the same
 * content, so the expected arguments can be compared exactly.
 */
import { Share } from 'react-native';

import { share as nativeShare } from './share.native';
import { share as webShare } from './share.web';

const content = { title: 'Bokit du Marché', url: 'https://v.example/shop/bokit' };

// Puts the real Share.share back after each test; the spies would otherwise outlive the case that
// set them.
afterEach(() => jest.restoreAllMocks());

describe('sharing on Android', () => {
  it('puts the address in the message of the system sheet', async () => {
    const spy = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(nativeShare.share(content)).resolves.toBe('shared');
    expect(spy).toHaveBeenCalledWith(
      { title: 'Bokit du Marché', message: 'Bokit du Marché\nhttps://v.example/shop/bokit' },
      { dialogTitle: 'Bokit du Marché' },
    );
  });

  // Answers are functions so that the rejected promise is created inside its own test, not while
  // the table is built.
  it.each([
    ['closed', () => Promise.resolve({ action: Share.dismissedAction }), 'dismissed'],
    ['failing', () => Promise.reject(new Error('no activity')), 'failed'],
  ])('tells a %s sheet', async (_case, answer, result) => {
    jest.spyOn(Share, 'share').mockImplementation(answer as typeof Share.share);
    await expect(nativeShare.share(content)).resolves.toBe(result);
  });
});

describe('sharing on the web', () => {
  // Replaces the global navigator for the length of one asynchronous run. The web code reads the
  // global on each call, so importing it beforehand does no harm.
  function withNavigator(value: unknown, run: () => Promise<void>) {
    const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
    // Restores in `finally`, so a failed expectation cannot leak the fake into later cases. The
    // saved property descriptor brings back the original property, and a navigator that did not
    // exist before is deleted.
    return run().finally(() => {
      if (before) Object.defineProperty(globalThis, 'navigator', before);
      else delete (globalThis as { navigator?: unknown }).navigator;
    });
  }

  // The web code recognises a closed sheet by the error's name alone; the 'NotAllowed' error below
  // keeps the name "Error" and so falls through to the clipboard.
  const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });

  it.each([
    ['the browser sheet', { share: jest.fn(async () => undefined) }, 'shared'],
    [
      'the customer closing the sheet',
      { share: jest.fn(async () => Promise.reject(abort)) },
      'dismissed',
    ],
    [
      'the clipboard without a sheet',
      { clipboard: { writeText: jest.fn(async () => undefined) } },
      'copied',
    ],
    [
      'the clipboard when the sheet refuses',
      {
        share: jest.fn(async () => Promise.reject(new Error('NotAllowed'))),
        clipboard: { writeText: jest.fn(async () => undefined) },
      },
      'copied',
    ],
    ['neither', {}, 'failed'],
    [
      'a refused clipboard',
      { clipboard: { writeText: () => Promise.reject(new Error('denied')) } },
      'failed',
    ],
  ])('uses %s', (_case, nav, result) =>
    withNavigator(nav, async () => {
      await expect(webShare.share(content)).resolves.toBe(result);
      // Where a sheet exists it must have been tried first, even when the final result is
      // 'copied'.
      const sheet = (nav as { share?: jest.Mock }).share;
      if (sheet) expect(sheet).toHaveBeenCalledWith(content);
      const write = (nav as { clipboard?: { writeText: unknown } }).clipboard?.writeText;
      // The clipboard receives the address alone, without the title.
      if (result === 'copied') expect(write).toHaveBeenCalledWith(content.url);
    }),
  );
});
