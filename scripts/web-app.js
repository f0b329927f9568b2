// Makes an exported web build an installable app that opens offline: the page links the web app
// manifest (copied from public/ by the export) and the phone browsers' icon and colour tags, and
// registers the service worker, which is written here with the list of the build's files.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const SW_FILE = 'sw.js';
const MANIFEST = 'manifest.webmanifest';
// Written by the export for its own use; the app never asks for it.
const NOT_KEPT = new Set([SW_FILE, 'metadata.json']);
const MARK = '<!-- web app -->';

function walk(dir, base = dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(full, base) : [path.relative(base, full).split(path.sep).join('/')];
  });
}

function attr(value) {
  return String(value).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The head tags of the installable page; the theme colour only when the page has none yet. */
function headTags(html, manifest) {
  const touchIcon = '/icons/apple-touch-icon.png';
  const tags = [MARK, `<link rel="manifest" href="/${MANIFEST}" />`, `<link rel="apple-touch-icon" href="${touchIcon}" />`];
  if (!/<meta\s+name="theme-color"/i.test(html)) {
    tags.push(`<meta name="theme-color" content="${attr(manifest.theme_color)}" />`);
  }
  tags.push(
    '<script>if ("serviceWorker" in navigator) addEventListener("load", function () { ' +
      `navigator.serviceWorker.register("/${SW_FILE}").catch(function () {}); });</script>`,
  );
  return tags.join('\n    ');
}

/** index.html with the install tags in its head (once, however often this runs). */
function withInstallTags(html, manifest) {
  if (html.includes(MARK)) return html;
  if (!html.includes('</head>')) throw new Error('index.html has no </head> to add the web app tags to');
  return html.replace("</head>", () => `\n    ${headTags(html, manifest)}\n  </head>`);
}

/** The service worker's source for a build with these files (addresses) and this build id. */
function serviceWorkerSource(files, build) {
  const template = fs.readFileSync(path.join(__dirname, 'service-worker.js'), 'utf8');
  // Replaced by functions: a "$" in a file name must stay as it is.
  return template
    .replace("'__BUILD__'", () => JSON.stringify(build))
    .replace("['__FILES__']", () => JSON.stringify(files, null, 2));
}

/** Turns the export in `outDir` into the installable, offline-ready app. */
function finishWebApp(outDir) {
  const manifestPath = path.join(outDir, MANIFEST);
  if (!fs.existsSync(manifestPath)) throw new Error(`${MANIFEST} is missing from the build (public/ not copied?)`);
  const manifest = JSON.parse(fs.readFileSync(manifestPath, 'utf8'));
  const indexPath = path.join(outDir, 'index.html');
  fs.writeFileSync(indexPath, withInstallTags(fs.readFileSync(indexPath, 'utf8'), manifest));

  const files = walk(outDir)
    .filter((f) => !NOT_KEPT.has(f))
    .sort();
  // The build id changes with any file's content, so a new build is a new worker.
  const hash = crypto.createHash('sha256');
  for (const f of files) hash.update(f).update('\0').update(fs.readFileSync(path.join(outDir, f)));
  const build = hash.digest('hex').slice(0, 16);
  const addresses = files.map((f) => encodeURI(`/${f}`));
  fs.writeFileSync(path.join(outDir, SW_FILE), serviceWorkerSource(addresses, build));
  return { build, files: addresses };
}

module.exports = { finishWebApp, serviceWorkerSource, withInstallTags };
