// The exported build with no network: after one visit its service worker opens the app at any
// address and plays every sound from its cache.
import type { Page } from 'playwright-core';

import { appUrl, phoneContextPerTest } from './support/browser';
import {
  countStartedSounds,
  lastSound,
  open,
  playSound,
  untilServedByWorker,
} from './support/offline';

describe('with no network', () => {
  const phone = phoneContextPerTest(async (context) => {
    await context.addInitScript(countStartedSounds);
  });

  test('after one visit a reload opens the app, and a sound never opened before plays', async () => {
    const { page, errors } = await open(phone.context, appUrl('fill=none'));
    await untilServedByWorker(page);
    await phone.context.setOffline(true);
    await page.reload();
    await page.clock.fastForward(3100);
    await playSound(page, lastSound());
    expect(errors).toEqual([]);
  });

  test('a navigation to any address of the app is answered with the app, which starts', async () => {
    const { page, errors } = await open(phone.context, appUrl('fill=none'));
    await untilServedByWorker(page);
    await phone.context.setOffline(true);
    for (const address of ['/category/farm-animals/moo', '/settings', '/settings/privacy']) {
      const response = await page.goto(new URL(address, appUrl()).href);
      expect({
        address,
        status: response?.status(),
        cached: response?.fromServiceWorker(),
      }).toEqual({ address, status: 200, cached: true });
      await page.clock.fastForward(3100);
      // The app takes the launch screen away once its interface has laid out.
      await page.locator('#launch-screen').waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
  });

  test('a browser that gives the site too little storage is told of in the log, and keeps no cache of it', async () => {
    // The browser's estimate of the room left does not know of this limit; its writes do.
    const limit = async (page: Page) => {
      const devTools = await phone.context.newCDPSession(page);
      await devTools.send('Storage.overrideQuotaForOrigin', {
        origin: new URL(appUrl()).origin,
        quotaSize: 1_000_000,
      });
    };
    const { page, errors, warnings } = await open(phone.context, appUrl('fill=none'), limit);
    const said = await new Promise<string>((resolve) => {
      const check = () => {
        const line = warnings.find((text) => text.startsWith('The app will not play offline'));
        if (line) resolve(line);
      };
      page.on('console', check);
      check();
    });
    expect(said).toMatch(/the browser refused to store its files, [\d.]+ MB \(Quota exceeded/);
    // Page code, untouched by the test's compiler, whose helpers the page lacks.
    expect(
      await page.evaluate(`(async () => ({
        caches: await caches.keys(),
        worker: (await navigator.serviceWorker.getRegistration())?.active?.state ?? null,
      }))()`),
    ).toEqual({ caches: [], worker: null });
    // The app plays on, from the network.
    await playSound(page, lastSound());
    expect(errors).toEqual([]);
  });
});
