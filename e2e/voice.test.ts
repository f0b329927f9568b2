/*
 * Drives the voice sheet and the form's dictation button in headless Chromium, with the browser's
 * speech recognizer replaced by a script that plays queued results. openApp installs that script
 * before the app loads and hands back a session on home. A spoken test queues its steps before the
 * click that starts listening, because the recognizer takes its run at the moment it starts; typed
 * sentences need no queue. Either way a sentence ends in the filled-in form or in a question about
 * a return. The tests share one browser but not their data, and each closes its session in a
 * finally block, which also fails the test if the app asked another host.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { openHome, openNewForm, openVoiceSheet, typeIntoSheet } from './journey';
import { artifact, launch, openSession, type Session } from './support';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/**
 * A scripted stand-in for the browser's speech recognizer, installed before the app loads. The
 * app's own speech module (the package's web form) constructs it, listens to it and starts it as
 * it would the real one. Each start plays the next run of `window.__speech.runs`: steps
 * `{ interim }`, `{ final }`, `{ error }` or `{ end: true }`, one every `wait` ms (default 150).
 * With no run queued it listens until stopped or aborted.
 */
const SCRIPTED_RECOGNIZER = `(() => {
  const state = { runs: [], langs: [], options: [], started: 0, aborted: 0, stopped: 0 };
  window.__speech = state;
  class ScriptedRecognition extends EventTarget {
    constructor() {
      super();
      this.lang = '';
      this.interimResults = false;
      this.continuous = false;
      this.maxAlternatives = 1;
      this.done = false;
      this.heard = '';
    }
    fire(type, fields) {
      const ev = new Event(type);
      Object.assign(ev, fields || {});
      this.dispatchEvent(ev);
    }
    result(text, isFinal) {
      this.heard = text;
      const list = Object.assign([{ transcript: text, confidence: 0.9 }], { isFinal });
      this.fire('result', { results: [list], resultIndex: 0 });
    }
    start() {
      state.started += 1;
      state.langs.push(this.lang);
      state.options.push({ interimResults: this.interimResults, continuous: this.continuous });
      const steps = state.runs.shift() || [];
      setTimeout(() => this.fire('start'), 0);
      let at = 50;
      for (const step of steps) {
        at += step.wait ?? 150;
        setTimeout(() => this.play(step), at);
      }
    }
    play(step) {
      if (this.done) return;
      if ('interim' in step) this.result(step.interim, false);
      else if ('final' in step) this.result(step.final, true);
      else if ('error' in step) this.fire('error', { error: step.error, message: '' });
      else if (step.end) this.finish();
    }
    stop() {
      state.stopped += 1;
      if (this.done) return;
      if (this.heard) this.result(this.heard, true);
      this.finish();
    }
    abort() {
      state.aborted += 1;
      if (this.done) return;
      this.fire('error', { error: 'aborted', message: '' });
      this.finish();
    }
    finish() {
      if (this.done) return;
      this.done = true;
      this.fire('end');
    }
  }
  window.SpeechRecognition = ScriptedRecognition;
  window.webkitSpeechRecognition = ScriptedRecognition;
})();`;

/** A browser without any speech recognizer. */
const NO_RECOGNIZER = `(() => {
  for (const name of ['SpeechRecognition', 'webkitSpeechRecognition']) {
    try { delete window[name]; } catch {}
    if (name in window) Object.defineProperty(window, name, { value: undefined, configurable: true });
  }
})();`;

/**
 * Each step carries one outcome. `wait` counts from the step before it, not from the start, and
 * steps that come due after an end, a stop or an abort are ignored.
 */
type Step = ({ interim: string } | { final: string } | { error: string } | { end: true }) & { wait?: number };

/** Queues what the recognizer hears on its next start (one list per start). */
async function queueRuns(page: Page, ...runs: Step[][]): Promise<void> {
  // The runs are copied into the page and added behind those still queued, so a leftover run would
  // play first. The queue lives in the page: a reload runs the init script again and empties it.
  // It exists only with the scripted recognizer, so this call would throw in a session opened with
  // NO_RECOGNIZER.
  await page.evaluate((r) => {
    (window as unknown as { __speech: { runs: unknown[] } }).__speech.runs.push(...r);
  }, runs);
}

/**
 * Builds a run that grows as speech does. "Dave returned my drill" becomes the interims "Dave
 * returned" and "Dave returned my drill", then the same text as final, then the end; with the
 * default wait these come 200, 350, 500 and 650 ms after the start.
 */
function spoken(sentence: string): Step[] {
  const words = sentence.split(' ');
  return [{ interim: words.slice(0, 2).join(' ') }, { interim: words.slice(0, 4).join(' ') }, { final: sentence }, { end: true }];
}

/**
 * A given initScript replaces the scripted recognizer rather than adding to it, which is how a
 * test gets a browser with no recognizer at all.
 */
async function openApp(options: { initScript?: string; colorScheme?: 'light' | 'dark' } = {}): Promise<Session> {
  const s = await openSession(browser, { initScript: options.initScript ?? SCRIPTED_RECOGNIZER, colorScheme: options.colorScheme });
  await openHome(s.page);
  return s;
}

/** The border colour of the form field with this spoken label. */
async function borderOf(page: Page, label: string): Promise<string> {
  // The computed style gives the colour in rgb or rgba form however the app wrote it, so callers
  // can compare strings. One side stands for the whole border.
  return page.getByLabel(label, { exact: true }).evaluate((el) => getComputedStyle(el).borderTopColor);
}

/**
 * The exact name keeps "Save changes" from matching. Waiting for the path and then for the voice
 * button means home is really back, so the next openVoiceSheet can follow at once.
 */
async function saveForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('button', { name: 'Add by voice', exact: true }).waitFor();
}

// Tolerated console noise: the package's web form warns (not errors) that permissions are implied.
function realErrors(s: Session): string[] {
  return s.errors.filter((e) => !/requestPermissionsAsync is not supported on web/.test(e));
}

test('a typed sentence opens the filled-in form; saving it puts the item on home', async () => {
  const s = await openApp();
  try {
    const { page } = s;
    await openVoiceSheet(page);
    await typeIntoSheet(page, 'I lent my drill to Dave, back next Friday');
    await page.getByText('Heard: “I lent my drill to Dave, back next Friday”', { exact: true }).waitFor();
    // The form holds "Drill", not "my drill": the possessive is dropped and the first letter
    // raised.
    assert.equal(await page.getByLabel('What', { exact: true }).inputValue(), 'Drill');
    assert.equal(await page.getByLabel('Who has it', { exact: true }).inputValue(), 'Dave');
    // A name never seen before is outlined for checking; the title is not.
    const person = await borderOf(page, 'Who has it');
    const title = await borderOf(page, 'What');
    assert.notEqual(person, title);
    // The check above shows that the two borders differ; this one pins which of them is the
    // outlined one. The value belongs to the light scheme, which openSession uses when none is
    // given, so a change of that colour in the app must be made here too.
    assert.match(person, /rgba\(47, 111, 228, 0\.6\)/);
    await saveForm(page);
    await page.getByText('Drill', { exact: true }).first().waitFor();
    assert.deepEqual(realErrors(s), []);
  } finally {
    await s.close();
  }
});

test('a spoken sentence goes the same way, 350 ms after the recognizer finishes', async () => {
  const s = await openApp();
  try {
    const { page } = s;
    // The interim comes at 50 + 150 = 200 ms, the final at 200 + 800 = 1,000 ms and the end at
    // 1,150 ms. The long gap keeps the sheet listening with the partial sentence on show, so the
    // two waits after opening it can see the button and the text before the form takes over.
    await queueRuns(page, [
      { interim: 'I borrowed a tent' },
      { final: 'I borrowed a tent from Maria', wait: 800 },
      { end: true },
    ]);
    await openVoiceSheet(page);
    await page.getByRole('button', { name: 'Stop listening', exact: true }).waitFor();
    await page.getByText('I borrowed a tent', { exact: true }).waitFor();
    await page.getByText('Heard: “I borrowed a tent from Maria”', { exact: true }).waitFor();
    // The recognizer notes its language and options at each start. They are read while the same
    // document is still loaded, since a reload would begin with empty lists.
    const settings = await page.evaluate(() => {
      const st = (window as unknown as { __speech: { langs: string[]; options: unknown[] } }).__speech;
      return { langs: st.langs, options: st.options };
    });
    // One entry means one start: the app did not start listening again after the sentence.
    assert.equal(settings.langs.length, 1);
    // A code such as "en-US" passes, while the recognizer's initial empty language would fail, so
    // the app must have set one.
    assert.match(settings.langs[0], /^[a-z]{2}/i);
    // Interim results feed the text shown while speaking; with continuous off, listening ends
    // after one utterance.
    assert.deepEqual(settings.options[0], { interimResults: true, continuous: false });
    assert.equal(await page.getByLabel('What', { exact: true }).inputValue(), 'Tent');
    await saveForm(page);
    await page.getByText('Tent', { exact: true }).first().waitFor();
    assert.deepEqual(realErrors(s), []);
  } finally {
    await s.close();
  }
});

test('a spoken return is confirmed in the sheet: "Returned. Nice."', async () => {
  const s = await openApp();
  try {
    const { page } = s;
    await openVoiceSheet(page);
    // No run is queued for this sheet, so the recognizer starts and stays silent while the
    // sentence is typed.
    await typeIntoSheet(page, 'I lent my drill to Dave');
    await page.getByText('Heard: “I lent my drill to Dave”', { exact: true }).waitFor();
    await saveForm(page);

    // Queued after the first sheet has been used, because that sheet's start would have taken the
    // run. Saving moves to home without a page load, so the queue is still there when the second
    // sheet opens.
    await queueRuns(page, spoken('Dave returned my drill'));
    await openVoiceSheet(page);
    await page.getByText('Mark “Drill” (lent to Dave) as returned?', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Yes, returned', exact: true }).click();
    await page.getByText('Returned. Nice.', { exact: true }).waitFor();
    // Nothing is clicked after the confirmation: the sheet has to close by itself.
    await page.getByRole('heading', { name: 'Say what happened' }).waitFor({ state: 'detached' });
    assert.deepEqual(realErrors(s), []);
  } finally {
    await s.close();
  }
});

test('a sentence with a return cue about a thing already out offers its return, the new item beside it', async () => {
  const s = await openApp();
  try {
    const { page } = s;
    await openVoiceSheet(page);
    await typeIntoSheet(page, 'I lent my drill to Dave');
    await page.getByText('Heard: “I lent my drill to Dave”', { exact: true }).waitFor();
    await saveForm(page);

    await openVoiceSheet(page);
    // This sentence could be read as a new item with a date, but it says "back" and names a drill
    // that Dave already has, so the return is offered first.
    await typeIntoSheet(page, 'Dave is bringing my drill back tomorrow');
    await page.getByText('Mark “Drill” (lent to Dave) as returned?', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Yes, returned', exact: true }).waitFor();
    await page.screenshot({ path: artifact('voice-return-offered.png') });
    // The other choice keeps the sentence as a new item, read as it was said.
    await page.getByRole('button', { name: 'No, add it as a new item', exact: true }).click();
    await page.getByText('Heard: “Dave is bringing my drill back tomorrow”', { exact: true }).waitFor();
    assert.equal(await page.getByLabel('What', { exact: true }).inputValue(), 'Drill');
    assert.equal(await page.getByLabel('Who has it', { exact: true }).inputValue(), 'Dave');
    assert.deepEqual(realErrors(s), []);
  } finally {
    await s.close();
  }
});

test('a refused microphone says so, and typing hides the line', async () => {
  const s = await openApp();
  try {
    const { page } = s;
    // The run stops at the error, with no end step after it, so the error has to be enough to
    // bring the button back to "Tap to start listening".
    await queueRuns(page, [{ error: 'not-allowed' }]);
    await openVoiceSheet(page);
    const line = page.getByText("Microphone access is off for this site. Allow it in the browser's site settings.", { exact: true });
    await line.waitFor();
    await page.getByRole('button', { name: 'Tap to start listening', exact: true }).waitFor();
    // The text is filled in but not submitted; the change of the field alone must remove the line.
    await page.getByLabel('Or type it', { exact: true }).fill('I lent');
    await line.waitFor({ state: 'detached' });
    assert.deepEqual(realErrors(s), []);
  } finally {
    await s.close();
  }
});

test('dictation into the form’s title field', async () => {
  const s = await openApp();
  try {
    const { page } = s;
    await openNewForm(page);
    // The button starts the recognizer as soon as it is clicked, so the run must already be
    // waiting.
    await queueRuns(page, [{ interim: 'garden' }, { final: 'garden hose' }, { end: true }]);
    await page.getByRole('button', { name: 'Dictate title', exact: true }).click();
    // The text is read from the field's live value, which a text lookup would not find, and polled
    // until the final result lands. Lower-casing allows for a title that begins with a capital.
    await page.waitForFunction(() => {
      const field = document.querySelector('[aria-label="What"]') as HTMLInputElement | null;
      return field?.value.toLowerCase().includes('garden hose');
    });
    await page.getByRole('button', { name: 'Dictate title', exact: true }).waitFor();
    assert.deepEqual(realErrors(s), []);
  } finally {
    await s.close();
  }
});

test('a browser without a recognizer: no microphone, the line says so, typing works', async () => {
  const s = await openApp({ initScript: NO_RECOGNIZER });
  try {
    const { page } = s;
    await openVoiceSheet(page);
    await page.getByText('This browser can’t do voice. Type it below.', { exact: true }).waitFor();
    // count() answers at once, so absence means something only after the line above has shown that
    // the sheet is drawn. The two names cover the microphone button both idle and listening.
    assert.equal(await page.getByRole('button', { name: 'Tap to start listening', exact: true }).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Stop listening', exact: true }).count(), 0);
    await typeIntoSheet(page, 'I lent my ladder to Sam');
    await page.getByText('Heard: “I lent my ladder to Sam”', { exact: true }).waitFor();
    assert.deepEqual(realErrors(s), []);
  } finally {
    await s.close();
  }
});

// Registers one test per colour scheme. Each starts from empty storage and puts the scheme in its
// screenshot names, so the second run does not overwrite the first.
for (const scheme of ['light', 'dark'] as const) {
  test(`the four views of the sheet (${scheme})`, async () => {
    const s = await openApp({ colorScheme: scheme });
    try {
      const { page } = s;
      // Three items lent to two people, made through the sheet and the form.
      for (const sentence of ['I lent my drill to Dave', 'I lent my drill to Sam', 'I lent my ladder to Dave']) {
        await openVoiceSheet(page);
        await typeIntoSheet(page, sentence);
        await page.getByText(`Heard: “${sentence}”`, { exact: true }).waitFor();
        await saveForm(page);
      }

      // A lone interim, with no final or end, leaves the recognizer listening with the words on
      // show. Nothing more is due after 200 ms, so the pause before the screenshot cannot change
      // the text.
      await queueRuns(page, [{ interim: 'I lent my drill' }]);
      await openVoiceSheet(page);
      await page.getByText('I lent my drill', { exact: true }).waitFor();
      await page.waitForTimeout(500);
      await page.screenshot({ path: artifact(`voice-input-${scheme}.png`) });

      // One ladder is out, with Dave, so there is a single match and the sheet can ask about it
      // directly.
      await typeIntoSheet(page, 'Dave returned my ladder');
      await page.getByText('Mark “Ladder” (lent to Dave) as returned?', { exact: true }).waitFor();
      await page.screenshot({ path: artifact(`voice-confirm-${scheme}.png`) });
      // The name must be exact, as a loose "No" would match any button containing those letters.
      // Declining leaves the item open and the sheet ready for the next sentence.
      await page.getByRole('button', { name: 'No', exact: true }).click();

      // No person is named and two drills are out, so the sheet has to ask which; each choice adds
      // the person to the title because the titles are the same.
      await typeIntoSheet(page, 'I got my drill back');
      await page.getByText('Which one?', { exact: true }).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Drill · Dave', exact: true }).count(), 1);
      assert.equal(await page.getByRole('button', { name: 'Drill · Sam', exact: true }).count(), 1);
      await page.screenshot({ path: artifact(`voice-pick-${scheme}.png`) });
      await page.getByRole('button', { name: 'Never mind', exact: true }).click();

      // No kayak was ever lent, so nothing matches even though Sam does hold an item. The sheet
      // offers the form instead, and the sentence is carried over to it.
      await typeIntoSheet(page, 'Sam returned my kayak');
      await page.getByText('Couldn’t find an open item called “Kayak”', { exact: true }).waitFor();
      await page.screenshot({ path: artifact(`voice-nomatch-${scheme}.png`) });
      await page.getByRole('button', { name: 'Open the Add form', exact: true }).click();
      await page.getByText('Heard: “Sam returned my kayak”', { exact: true }).waitFor();
      assert.deepEqual(realErrors(s), []);
    } finally {
      await s.close();
    }
  });
}
