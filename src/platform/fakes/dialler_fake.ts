import type { Dialler } from '../dialler.ts';

/** Records every number; answers `answer`, or fails with `failWith`. */
export class DiallerFake implements Dialler {
  readonly dialled: string[] = [];
  answer = true;
  failWith: Error | null = null;

  async dial(phoneNumber: string): Promise<boolean> {
    this.dialled.push(phoneNumber);
    if (this.failWith) throw this.failWith;
    return this.answer;
  }
}
