import type { ProcessExit } from '../process_exit.ts';

/** Records exit codes; like the real one, the answer never resolves. */
export class ProcessExitFake implements ProcessExit {
  readonly codes: number[] = [];

  get exited(): boolean {
    return this.codes.length > 0;
  }

  exit(code: number): Promise<never> {
    this.codes.push(code);
    return new Promise<never>(() => {});
  }
}
