import type { UrlLauncher } from '../url_launcher.ts';

/** Records every URL; answers `answer`, or fails with `failWith`. */
export class UrlLauncherFake implements UrlLauncher {
  readonly launched: string[] = [];
  answer = true;
  failWith: Error | null = null;

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    if (this.failWith) throw this.failWith;
    return this.answer;
  }
}
