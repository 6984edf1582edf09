import type { ExternalStorage } from '../external_storage.ts';

/** A directory (null: the platform gives none) holding the paths in `files`. */
export class ExternalStorageFake implements ExternalStorage {
  readonly files = new Set<string>();
  failWith: Error | null = null;

  constructor(public dir: string | null = '/storage/emulated/0/Android/data/com.wenk.tq.vorlinrec/files') {}

  async directory(): Promise<string> {
    if (this.failWith) throw this.failWith;
    if (this.dir === null) throw new Error('no external storage directory');
    return this.dir;
  }

  async exists(path: string): Promise<boolean> {
    if (this.failWith) throw this.failWith;
    return this.files.has(path);
  }

  /** Puts a file with the given name directly into the directory. */
  addFile(name: string): void {
    this.files.add(`${this.dir}/${name}`);
  }
}
