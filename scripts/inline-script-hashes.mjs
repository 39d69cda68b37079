// The policy sources of every inline script of the web build's pages, with any given beside them (the
// chart page's script: its frame is a srcdoc document, so the app page's policy applies to it too). The
// build writes them to dist/ for the service's content policy; scripts loaded from files are covered by
// 'self'.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';

/** Where the service finds them. */
export const SCRIPT_HASHES_FILE = 'inline-script-hashes.json';

function* pages(dir) {
  for (const entry of readdirSync(dir).sort()) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) yield* pages(path);
    else if (extname(path) === '.html') yield path;
  }
}

export function inlineScriptHashes(dir, others = []) {
  const hashes = new Set(others);
  for (const page of pages(dir)) {
    const html = readFileSync(page, 'utf8');
    for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
      if (/\bsrc\s*=/i.test(attributes) || body === '') continue;
      hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
    }
  }
  return [...hashes].sort();
}
