import { App } from './app.tsx';

/** The entry point. */
export function main(): void {
  new App('prod', 'official').run();
}

main();
