// The app's files in memory, for tests.
import type { AssetBundle } from './assets.ts';

export class MemoryAssets implements AssetBundle {
  readonly reads: string[] = [];
  constructor(readonly files: Record<string, string>) {}
  loadString(path: string): Promise<string> {
    this.reads.push(path);
    const text = this.files[path];
    return text === undefined
      ? Promise.reject(new Error(`Asset ${path} is missing`))
      : Promise.resolve(text);
  }
}
