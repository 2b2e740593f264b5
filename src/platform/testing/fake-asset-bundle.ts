import type { AssetImage } from "@/config/records";
import type { AssetBundlePort } from "@/platform/ports/asset-bundle";
import type { Bytes } from "@/platform/ports/files";

/**
 * Serves the bytes given per asset path; any other path is missing. `failure` replaces every
 * answer with that error.
 */
export class FakeAssetBundle implements AssetBundlePort {
  readonly loaded: string[] = [];
  readonly bytes = new Map<string, Bytes>();
  failure: Error | undefined;

  async load(image: AssetImage): Promise<Bytes> {
    this.loaded.push(image.path);
    if (this.failure) throw this.failure;
    const bytes = this.bytes.get(image.path);
    if (!bytes) throw new Error(`Unable to load asset: "${image.path}".`);
    return bytes;
  }
}
