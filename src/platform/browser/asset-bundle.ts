import type { AssetImage } from "@/config/records";
import { type AssetBundlePort, NetworkFailure } from "@/platform/ports/asset-bundle";
import type { Bytes } from "@/platform/ports/files";

/** The preview's bundle lies on its server: a picture's bytes are fetched from its bundled URL. */
export class BrowserAssetBundle implements AssetBundlePort {
  readonly #fetch: typeof fetch;

  constructor(fetchFn: typeof fetch) {
    this.#fetch = fetchFn;
  }

  async load(image: AssetImage): Promise<Bytes> {
    let response: Response;
    try {
      response = await this.#fetch(image.url);
    } catch (error) {
      // fetch rejects only when no answer came at all.
      throw new NetworkFailure(`Failed host lookup for "${image.path}": ${String(error)}`);
    }
    if (!response.ok) throw new Error(`Unable to load asset: "${image.path}".`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
