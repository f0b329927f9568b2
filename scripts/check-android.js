// `npm run check:android`: the two steps of the Android build that run without Gradle or the SDK.
// 1. Compiles the app into the Hermes bytecode bundle the phone runs (fails on code only the web
//    build tolerates, a module missing on Android, syntax Hermes does not take).
// 2. Writes the native project into a throwaway copy of the repo and reads its manifest, together with
//    the manifests of the linked native modules that Gradle would merge into it, to check the package
//    id, the permissions, each plugin's entries and that nothing sends the app's data off the phone.
// Nothing generated stays in the repo. Manifests of libraries fetched by Gradle itself cannot be read
// here; the linked modules' own manifests are what changes when a package is added.
const { execFileSync, spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.join(__dirname, '..');
const expoCli = require.resolve('expo/bin/cli');
const offline = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

const P = (name) => `android.permission.${name}`;

// What the app asks for, and why; app.json must ask for exactly these.
const NEEDED = {
  [P('RECORD_AUDIO')]: 'saying an item',
  [P('READ_CALENDAR')]: 'finding the calendar to write to',
  [P('WRITE_CALENDAR')]: 'due-date reminders',
  [P('CAMERA')]: 'a photo of the thing',
  [P('READ_CONTACTS')]: 'picking the person',
  [P('ACCESS_COARSE_LOCATION')]: 'where a handover happened',
  [P('ACCESS_FINE_LOCATION')]: 'where a handover happened',
};

// Install-time permissions the framework's own template declares. INTERNET is how a debug build
// reaches its bundler and what React Native's networking module expects; no code in the app sends
// anything anywhere, so it moves no data by itself. VIBRATE cannot move data at all.
const FRAMEWORK = {
  [P('INTERNET')]: 'declared by the React Native template and expo-file-system; the app makes no requests',
  [P('VIBRATE')]: 'declared by the React Native template; carries no data',
};

// Named so a plugin or module that brings one back shows up by name, not only as "not allowed".
const FORBIDDEN = [
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'MANAGE_EXTERNAL_STORAGE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
  'ACCESS_BACKGROUND_LOCATION',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
  'FOREGROUND_SERVICE_MICROPHONE',
  'FOREGROUND_SERVICE_CAMERA',
  'SYSTEM_ALERT_WINDOW',
  'WRITE_CONTACTS',
  'GET_ACCOUNTS',
  'READ_SYNC_SETTINGS',
  'WRITE_SYNC_SETTINGS',
  'RECEIVE_BOOT_COMPLETED',
].map(P);

// Every <queries> entry the build may carry, by who writes it. A query only lets the app see that
// another app exists; each of these is for a hand-over the person starts.
const QUERIES = {
  'intent action=android.intent.action.VIEW category=android.intent.category.BROWSABLE scheme=https':
    'template: links the person opens',
  'package com.google.android.googlequicksearchbox': 'expo-speech-recognition: the phone’s speech service',
  'intent action=android.speech.RecognitionService': 'expo-speech-recognition: the phone’s speech service',
  'intent action=android.media.action.IMAGE_CAPTURE': 'expo-image-picker: the camera app',
  'intent action=android.media.action.ACTION_VIDEO_CAPTURE': 'expo-image-picker: the camera app',
  'intent action=android.intent.action.VIEW scheme=content': 'expo-calendar: opening the reminder',
  'intent action=android.intent.action.SEND category=android.intent.category.DEFAULT mimeType=application/octet-stream':
    'expo-contacts: sharing a contact',
  'intent action=android.intent.action.SEND category=android.intent.category.DEFAULT mimeType=text/x-vcard':
    'expo-contacts: sharing a contact',
  'intent action=android.intent.action.SEND category=android.intent.category.DEFAULT mimeType=text/vcard':
    'expo-contacts: sharing a contact',
  'intent action=android.intent.action.EDIT': 'expo-contacts: the contacts app',
  'intent action=android.intent.action.INSERT': 'expo-contacts: the contacts app',
  'intent action=android.intent.action.SEND mimeType=*/*': 'expo-sharing: the share sheet',
  'intent action=android.intent.action.OPEN_DOCUMENT_TREE': 'expo-file-system: the system file picker',
  'intent action=android.intent.action.OPEN_DOCUMENT category=android.intent.category.DEFAULT category=android.intent.category.OPENABLE mimeType=*/*':
    'expo-document-picker: choosing a backup file',
};

// Each config plugin's own entries, which must come through.
const PLUGIN_ENTRIES = [
  ['expo-speech-recognition', 'query', 'intent action=android.speech.RecognitionService'],
  ['expo-speech-recognition', 'permission', P('RECORD_AUDIO')],
  ['expo-image-picker', 'query', 'intent action=android.media.action.IMAGE_CAPTURE'],
  ['expo-image-picker', 'permission', P('CAMERA')],
  ['expo-calendar', 'permission', P('READ_CALENDAR')],
  ['expo-calendar', 'permission', P('WRITE_CALENDAR')],
  ['expo-calendar', 'query', 'intent action=android.intent.action.VIEW scheme=content'],
  ['expo-contacts', 'permission', P('READ_CONTACTS')],
  ['expo-location', 'permission', P('ACCESS_FINE_LOCATION')],
];

// Components whose kind alone means data or control crossing the app's edge.
const ALARMING_ACTIONS = [
  'android.content.SyncAdapter',
  'android.accounts.AccountAuthenticator',
  'android.app.backup.BackupAgent',
];

const lines = [];
const problems = [];
function ok(text) {
  lines.push(text);
  console.log(`  ok    ${text}`);
}
function fail(text) {
  problems.push(text);
  console.log(`  FAIL  ${text}`);
}
function check(cond, okText, failText) {
  if (cond) ok(okText);
  else fail(failText);
  return cond;
}

function tempDir(label) {
  return fs.mkdtempSync(path.join(os.tmpdir(), `tolvrin-${label}-`));
}

function exportBundle() {
  console.log('\n== Hermes bundle (expo export --platform android)');
  const out = tempDir('android-export');
  try {
    const r = spawnSync(process.execPath, [expoCli, 'export', '--platform', 'android', '--output-dir', out], {
      cwd: root,
      env: offline,
      encoding: 'utf8',
    });
    if (r.status !== 0) {
      process.stdout.write(r.stdout);
      process.stderr.write(r.stderr);
      fail(`expo export --platform android exited with ${r.status ?? r.signal} (its output is above)`);
      return;
    }
    const dir = path.join(out, '_expo/static/js/android');
    const hbc = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
    if (!check(hbc.length === 1, `bundle compiled to Hermes bytecode: ${hbc[0]}`, 'the export wrote no .hbc bundle')) return;
    const file = path.join(dir, hbc[0]);
    // Hermes bytecode files start with this magic number; plain JS here would mean Hermes was skipped.
    const magic = fs.readFileSync(file).subarray(0, 8).readBigUInt64LE();
    check(
      magic === 0x1f1903c103bc1fc6n,
      `bundle is Hermes bytecode (${(fs.statSync(file).size / 1e6).toFixed(1)} MB)`,
      `${hbc[0]} is not Hermes bytecode`,
    );
    browserOnly(fs.readFileSync(file));
    moneyInBundle(fs.readFileSync(file));
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

// The browser build's own texts and forms (calendar file, site settings, the browser's location)
// live in .web files and behind the platform check; none of them may reach the phone. A phone text
// is looked for too, so a bundle whose strings cannot be read this way fails instead of passing.
const PHONE_TEXT = 'Everything stays on this phone.';
const BROWSER_TEXTS = [
  'Everything stays in this browser.',
  'Location is off for this site',
  "Allow it in the browser's site settings.",
  'removes it from this browser for good',
  'BEGIN:VCALENDAR',
  'Added to a calendar file',
];

function browserOnly(bundle) {
  if (!check(bundle.includes(PHONE_TEXT), 'the bundle\'s texts can be read', `"${PHONE_TEXT}" not found in the bundle`)) return;
  const found = BROWSER_TEXTS.filter((t) => bundle.includes(t));
  check(found.length === 0, 'no text or form of the browser build is in it', `browser-only texts in the Android bundle: ${found.join('; ')}`);
}

// Hermes has Intl.NumberFormat (on Android through the phone's own ICU) but neither
// Intl.supportedValuesOf nor Intl.DisplayNames, and no Hermes engine runs on this machine. So the
// bundle is checked for the tables the formatter falls back to, and the formatter itself is run
// with those two parts of Intl taken away, against the texts the browser shows.
const MONEY_TEXTS = ['AED AFN ALL AMD', 'That amount is too large to keep exactly.', 'Amounts without a currency will be read as '];

function moneyInBundle(bundle) {
  const missing = MONEY_TEXTS.filter((t) => !bundle.includes(t));
  check(missing.length === 0, 'the money formatter and its built-in currency list are in it', `not in the bundle: ${missing.join('; ')}`);
}

function moneyWithoutBrowserIntl() {
  console.log('\n== money formatter with the Intl of Hermes (no supportedValuesOf, no DisplayNames)');
  const r = spawnSync(process.execPath, [require.resolve('jest/bin/jest'), '--silent', 'src/data/money-hermes.test.ts'], {
    cwd: root,
    encoding: 'utf8',
  });
  const summary = /Tests:\s+(.*)/.exec(`${r.stdout}${r.stderr}`)?.[1] ?? 'no summary';
  if (r.status !== 0) process.stderr.write(r.stderr);
  check(r.status === 0, `"$12.50", "€30.00", "£1,200.00", "₹2,00,000.00" (en-IN), "¥500", "KWD 1.234" as in the browser: ${summary}`, `the formatter differs without the browser's Intl: ${summary}`);
}

const SKIP = new Set(['node_modules', 'dist', 'android', 'ios', '.git', '.expo']);

/** Copies the repo without what is installed or generated, links node_modules in, runs prebuild. */
function prebuild(work) {
  fs.cpSync(root, work, {
    recursive: true,
    filter: (src) => !SKIP.has(path.relative(root, src).split(path.sep)[0]),
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  execFileSync(process.execPath, [expoCli, 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    env: offline,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

const list = (x) => (Array.isArray(x) ? x : []);
const attr = (node, name) => node?.$?.[name];

function querySignatures(manifest) {
  const out = [];
  for (const q of list(manifest.manifest.queries)) {
    for (const p of list(q.package)) out.push(`package ${attr(p, 'android:name')}`);
    for (const i of list(q.intent)) {
      const parts = [
        ...list(i.action).map((a) => `action=${attr(a, 'android:name')}`),
        ...list(i.category).map((c) => `category=${attr(c, 'android:name')}`),
        ...list(i.data).flatMap((d) =>
          Object.entries(d.$ ?? {}).map(([k, v]) => `${k.replace('android:', '')}=${v}`),
        ),
      ];
      out.push(`intent ${parts.join(' ')}`);
    }
  }
  return out;
}

/** The linked native modules' own manifests (what Gradle merges into the app's), by package name. */
function moduleManifestPaths() {
  const run = (cmd) =>
    JSON.parse(
      execFileSync(process.execPath, [require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js'), cmd, '--platform', 'android', '--json'], {
        cwd: root,
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      }),
    );
  const dirs = new Map();
  for (const m of run('resolve').modules) for (const p of m.projects) dirs.set(p.sourceDir, m.packageName);
  for (const [name, dep] of Object.entries(run('react-native-config').dependencies)) {
    if (dep.platforms?.android?.sourceDir) dirs.set(dep.platforms.android.sourceDir, name);
  }
  return [...dirs]
    .map(([dir, name]) => [name, path.join(dir, 'src/main/AndroidManifest.xml')])
    .filter(([, file]) => fs.existsSync(file));
}

async function checkManifest(work, appJson) {
  const { AndroidConfig } = require('expo/config-plugins');
  const read = AndroidConfig.Manifest.readAndroidManifestAsync;
  const android = path.join(work, 'android/app');
  const app = await read(path.join(android, 'src/main/AndroidManifest.xml'));
  const modules = [];
  for (const [name, file] of moduleManifestPaths()) modules.push([name, await read(file)]);
  const all = [['app', app], ...modules];

  console.log('\n== package id');
  const wantId = appJson.android.package;
  const gradle = fs.readFileSync(path.join(android, 'build.gradle'), 'utf8');
  const appId = /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
  const namespace = /namespace\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
  check(appId === wantId, `applicationId is ${wantId}`, `applicationId is ${appId}, app.json says ${wantId}`);
  check(namespace === wantId, `namespace is ${wantId}`, `namespace is ${namespace}, app.json says ${wantId}`);

  console.log('\n== permissions (the app manifest and the linked modules, after the removals it declares)');
  const removed = new Set();
  const declaredBy = new Map();
  for (const [who, m] of all) {
    for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
      for (const p of list(m.manifest[tag])) {
        const name = attr(p, 'android:name');
        if (who === 'app' && attr(p, 'tools:node') === 'remove') removed.add(name);
        else declaredBy.set(name, [...(declaredBy.get(name) ?? []), who]);
      }
    }
  }
  const granted = new Set([...declaredBy.keys()].filter((n) => !removed.has(n)));
  const asked = new Set(appJson.android.permissions ?? []);
  for (const [name, why] of Object.entries(NEEDED)) {
    check(granted.has(name), `present: ${name} (${why})`, `${name} is missing from the manifest (needed for ${why})`);
    check(asked.has(name), `asked for in app.json: ${name}`, `app.json android.permissions does not list ${name}`);
  }
  for (const name of FORBIDDEN) {
    const by = declaredBy.get(name);
    check(
      !granted.has(name),
      `absent: ${name}${by ? ` (declared by ${by.join(', ')}, removed)` : ''}`,
      `${name} is in the manifest (from ${by?.join(', ')}); the app must not have it`,
    );
  }
  for (const name of [...granted].sort()) {
    if (NEEDED[name]) continue;
    if (FRAMEWORK[name]) ok(`allowed: ${name} (${FRAMEWORK[name]})`);
    else if (!FORBIDDEN.includes(name)) {
      fail(`${name} is in the manifest (from ${declaredBy.get(name).join(', ')}) but not on the allow list in scripts/check-android.js`);
    }
  }

  console.log('\n== queries');
  const queries = new Map();
  for (const [who, m] of all) for (const q of querySignatures(m)) queries.set(q, [...(queries.get(q) ?? []), who]);
  for (const [q, who] of queries) {
    check(Boolean(QUERIES[q]), `allowed query: ${q} (${QUERIES[q]})`, `unexpected query from ${who.join(', ')}: ${q}`);
  }

  console.log('\n== config plugin entries');
  for (const [plugin, kind, entry] of PLUGIN_ENTRIES) {
    const there = kind === 'query' ? queries.has(entry) : granted.has(entry);
    check(there, `${plugin}: ${kind} ${entry}`, `${plugin}'s ${kind} ${entry} did not come through`);
  }

  console.log('\n== nothing leaves the phone unasked');
  const application = app.manifest.application[0];
  const allowBackup = attr(application, 'android:allowBackup');
  check(
    allowBackup === 'false',
    'android:allowBackup="false" (no Auto Backup to the cloud)',
    `android:allowBackup is "${allowBackup}": Android's Auto Backup would copy the database off the phone (set android.allowBackup false in app.json)`,
  );
  check(
    !attr(application, 'android:backupAgent'),
    'no backup agent',
    `a backup agent is declared: ${attr(application, 'android:backupAgent')}`,
  );
  checkExtractionRules(android, application);

  const meta = new Map(list(application['meta-data']).map((d) => [attr(d, 'android:name'), attr(d, 'android:value')]));
  if (meta.has('expo.modules.updates.ENABLED')) {
    check(
      meta.get('expo.modules.updates.ENABLED') === 'false',
      'over-the-air updates off (expo.modules.updates.ENABLED=false)',
      'over-the-air updates are on: the app would call a server at launch',
    );
  }

  for (const [who, m] of all) {
    for (const a of list(m.manifest.application)) {
      for (const kind of ['provider', 'service', 'receiver', 'activity', 'activity-alias']) {
        for (const c of list(a[kind])) checkComponent(who, kind, c);
      }
    }
  }
}

function checkComponent(who, kind, c) {
  const name = attr(c, 'android:name');
  const label = `${kind} ${name} (${who})`;
  const actions = list(c['intent-filter']).flatMap((f) => list(f.action).map((x) => attr(x, 'android:name')));
  const alarming = actions.filter((a) => ALARMING_ACTIONS.includes(a));
  if (alarming.length) return fail(`${label} is a ${alarming.join(', ')}: it could move data off the phone`);
  const exported = attr(c, 'android:exported') === 'true';
  if (who === 'app' && kind === 'activity' && name === '.MainActivity') {
    // The launcher and the app's own link scheme: other apps may start it, nothing comes back out.
    const schemes = list(c['intent-filter']).flatMap((f) => list(f.data).map((d) => attr(d, 'android:scheme')));
    const foreign = schemes.filter((s) => s && s !== 'tolvrin');
    return check(
      foreign.length === 0,
      `${label}: exported as the launcher and for tolvrin:// links only`,
      `${label} also opens ${foreign.join(', ')} links`,
    );
  }
  if (kind === 'service' && attr(c, 'android:foregroundServiceType')) {
    // Without the FOREGROUND_SERVICE permission (checked absent above) it can never run in the foreground.
    ok(`${label}: not exported; cannot run in the foreground without FOREGROUND_SERVICE`);
    if (exported) fail(`${label} is exported`);
    return;
  }
  check(!exported, `${label}: not exported`, `${label} is exported: other apps could reach into the app's data`);
}

// Every domain a backup or transfer can take files from, the device-protected storage included.
const ALL_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

/** With allowBackup false, Android 12+ still moves files in a device-to-device transfer unless these rules stop it. */
function checkExtractionRules(android, application) {
  const ref = attr(application, 'android:dataExtractionRules');
  if (!check(Boolean(ref), `data extraction rules: ${ref}`, 'no android:dataExtractionRules: a device-to-device transfer would copy every file the app has')) return;
  const file = path.join(android, 'src/main/res', `${ref.replace(/^@xml\//, 'xml/')}.xml`);
  if (!check(fs.existsSync(file), `data extraction rules file written: ${path.relative(android, file)}`, `${ref} points at no file`)) return;
  const text = fs.readFileSync(file, 'utf8');
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}[^>]*>([\\s\\S]*?)</${section}>`).exec(text)?.[1];
    if (!check(body !== undefined, `${section} rules present`, `${ref} has no <${section}> section, so everything goes`)) continue;
    check(!/<include\b/.test(body), `${section}: includes nothing`, `${ref} <${section}> includes files`);
    const excluded = [...body.matchAll(/<exclude\s+domain="([^"]+)"\s+path="\."\s*\/>/g)].map((m) => m[1]);
    const missing = ALL_DOMAINS.filter((d) => !excluded.includes(d));
    check(missing.length === 0, `${section}: every domain excluded`, `${ref} <${section}> leaves ${missing.join(', ')} in`);
  }
}

async function main() {
  const appJson = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
  exportBundle();
  moneyWithoutBrowserIntl();

  console.log('\n== native project (expo prebuild --platform android, in a temporary copy)');
  const work = tempDir('android-prebuild');
  try {
    prebuild(work);
    ok('prebuild wrote android/');
    await checkManifest(work, appJson);
  } catch (e) {
    fail(`prebuild or the manifest check threw: ${e.message.split('\n')[0]}`);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }

  if (problems.length) {
    console.log(`\ncheck:android failed: ${problems[0]}${problems.length > 1 ? ` (and ${problems.length - 1} more above)` : ''}`);
    process.exit(1);
  }
  console.log(`\ncheck:android passed: ${lines.length} checks`);
}

main();
