// Reports the gzip size of the JavaScript the first screen loads (the entry script and its
// modulepreload links in dist/index.html) and fails when it is over the budget in size-budget.json.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
const html = readFileSync(resolve(root, 'dist/index.html'), 'utf8');
const budget = (
  JSON.parse(readFileSync(resolve(root, 'size-budget.json'), 'utf8')) as { initialJsGzipKB: number }
).initialJsGzipKB;

const files = new Set<string>();
for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1] as string);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g))
  files.add(m[1] as string);

let total = 0;
for (const f of files) {
  const bytes = gzipSync(readFileSync(resolve(root, 'dist', `.${f}`))).length;
  total += bytes;
  console.log(`  ${f}  ${(bytes / 1024).toFixed(1)} KB gzip`);
}
const kb = total / 1024;
console.log(`initial JavaScript: ${kb.toFixed(1)} KB gzip (budget ${budget} KB)`);
if (kb > budget) {
  console.error(`initial JavaScript is over its budget by ${(kb - budget).toFixed(1)} KB`);
  process.exit(1);
}
