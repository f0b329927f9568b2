// The addresses a person opens on purpose are checked by what the app hands to the browser; none
// of them is followed, so no request leaves the machine.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { button, goHome, openHome, openItem, seedByImport } from './journey';
import { launch, openSession } from './support';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

// Records every address the page tries to leave for, and stays put.
const RECORD_ADDRESSES = `
  window.__handedOver = [];
  window.open = (url) => { window.__handedOver.push(String(url)); return null; };
  window.navigation?.addEventListener('navigate', (event) => {
    const url = event.destination.url;
    if (!url.startsWith(location.origin)) {
      window.__handedOver.push(url);
      event.preventDefault();
    }
  });
`;

/**
 * Counts the recorded addresses before the press and waits for the count to grow, so an address
 * left from an earlier press cannot pass for the new one. After Call the list holds one entry, so
 * the Text press waits for a second and returns that. The page must have been opened with
 * RECORD_ADDRESSES, or there is no list to read and the first evaluate throws.
 */
async function handedOver(page: Page, press: () => Promise<void>): Promise<string> {
  const before = await page.evaluate(() => (window as unknown as { __handedOver: string[] }).__handedOver.length);
  await press();
  await page.waitForFunction((n) => (window as unknown as { __handedOver: string[] }).__handedOver.length > n, before);
  return page.evaluate(() => (window as unknown as { __handedOver: string[] }).__handedOver.at(-1)!);
}

test('call, text, e-mail, maps and the privacy page hand their addresses to the browser', async () => {
  const s = await openSession(browser, { initScript: RECORD_ADDRESSES });
  try {
    const { page } = s;
    await openHome(page);
    // Drill has a phone number and Saw an e-mail address, so between them the two items bring up
    // Call, Text and Email. Drill alone carries coordinates, which the maps check needs.
    await seedByImport(page, 'links', [
      { title: 'Drill', personName: 'Dave', personContact: '+15550100', lat: 40.7128, lng: -74.006, placeLabel: 'Oak Street' },
      { title: 'Saw', personName: 'Ana', personContact: 'ana@example.com' },
    ]);

    await openItem(page, 'Drill');
    assert.equal(await handedOver(page, () => button(page, 'Call').click()), 'tel:+15550100');
    assert.equal(await handedOver(page, () => button(page, 'Text').click()), 'sms:+15550100');
    // The query is latitude then longitude, with the minus sign kept; the label Oak Street takes
    // no part in it.
    assert.equal(
      await handedOver(page, () => button(page, 'Open in Maps').click()),
      'https://maps.tolvrin.app/maps/search/?api=1&query=40.7128,-74.006',
    );
    await goHome(page);

    await openItem(page, 'Saw');
    assert.equal(await handedOver(page, () => button(page, 'Email').click()), 'mailto:ana@example.com');
    await goHome(page);

    await button(page, 'Settings').click();
    assert.equal(await handedOver(page, () => button(page, 'Privacy policy').click()), 'https://tolvrin.app/privacy.html');
  } finally {
    // Runs after a failed assertion too, so the session does not stay open until the shared
    // browser closes.
    await s.close();
  }
});
