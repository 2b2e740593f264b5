import type { AssetImage } from "@/config/records";
import type { Bytes } from "./files";

/** The network could not be reached while loading (where the bundle lies on a server). */
export class NetworkFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = "NetworkFailure";
  }
}

/** The app's packaged pictures, as bytes. */
export interface AssetBundlePort {
  /** The picture's whole file content as stored; rejects when the asset is missing. */
  load(image: AssetImage): Promise<Bytes>;
}
