import { StartupReads } from './startup_reads.ts';

/** How long the interface waits, at most, for start-up's first reads to be on their way. */
const readsHeadStartMs = 300;

/**
 * The entry point. It is kept small: start-up's first steps and their gateway reads go out first,
 * while the interface's code (React, the toolkit, the pages) is fetched and compiled alongside
 * (the page preloads it); only then does the interface run.
 */
export function main(): void {
  const headStart = new Promise<void>((resolve) => setTimeout(resolve, readsHeadStartMs));
  Promise.race([StartupReads.begin(), headStart])
    .then(() => import('./app.tsx'))
    .then(({ App }) => new App('prod', 'official').run())
    .catch((e: unknown) => {
      // nothing is on screen yet to say so; the shell's console keeps it
      console.error('the interface failed to load', e);
    });
}

main();
