import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { draft } from '../test/support/fixtures';
import { baseUrl, inApp, launch, openSession } from './support';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

const sample = draft();

test('the database opens in the browser and its rows survive a reload', async () => {
  const s = await openSession(browser);
  try {
    await s.page.goto(baseUrl());
    assert.equal(await s.page.evaluate(() => globalThis.crossOriginIsolated), true);
    const before = await inApp<unknown[]>(s.page, 'listItems', '(list) => list()');
    await inApp(s.page, 'insertItem', '(insert, item) => insert(item)', sample);
    await s.page.reload();
    const items = await inApp<{ title: string }[]>(s.page, 'listItems', '(list) => list()');
    assert.equal(items.length, before.length + 1);
    assert.ok(items.some((i) => i.title === 'Drill'));
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
