import type { Logs } from "@/app/logs";
import type { Picture } from "@/config/records";
import { type ConnectivityPort, SocketFailure } from "@/platform/ports/connectivity";
import { Cubit } from "@/state/cubit";
import type { ContentSource } from "./content-source";
import {
  GalleryConnectionRestored,
  GalleryFailure,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoading,
  GalleryRefreshFailure,
  GalleryRefreshing,
  type GalleryState,
  NETWORK_ERROR,
  NO_PICTURES,
  OTHER_ERROR,
} from "./gallery-states";

/** Any stable public name the resolver can answer tells that the network is back. */
export const CONNECTIVITY_CHECK_HOST = "example.com";

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export interface GalleryPaging {
  readonly pageSize: number;
  readonly offset: number;
  readonly hasMore: boolean;
  readonly meta: unknown;
}

/** One screenful of square tiles plus one row. */
export function pageSize(screen: ScreenSize, columns: number): number {
  return Math.floor((screen.height / (screen.width / columns) + 1) * columns);
}

/**
 * The state behind one gallery screen. A source fault is told apart by kind: a socket failure
 * means the device is offline, and after a failed refresh the holder watches the connectivity
 * to say when the network is back.
 */
export class GalleryCubit extends Cubit<GalleryState> {
  #pictures: readonly Picture[] = [];
  #meta: unknown;
  // Kept for a source that pages; the configured source delivers everything at once.
  #pageSize = 0;
  #offset = 0;
  #hasMore = true;
  #connectivity: (() => void) | undefined;
  readonly #source: ContentSource;
  readonly #network: ConnectivityPort;
  readonly #logs: Logs;

  constructor(source: ContentSource, network: ConnectivityPort, logs: Logs) {
    super(new GalleryInitial());
    this.#source = source;
    this.#network = network;
    this.#logs = logs;
  }

  /** What a paging source would read; nothing does with the configured one. */
  get paging(): GalleryPaging {
    const paging = { pageSize: this.#pageSize, offset: this.#offset, hasMore: this.#hasMore };
    return Object.freeze({ ...paging, meta: this.#meta });
  }

  async load(screen: ScreenSize, columns: number): Promise<void> {
    this.emit(new GalleryLoading());
    this.#pageSize = pageSize(screen, columns);
    try {
      await this.#fetch();
    } catch (error) {
      if (error instanceof SocketFailure) {
        this.emit(new GalleryFailure(NETWORK_ERROR.title, NETWORK_ERROR.message));
        return;
      }
      this.#logs.debug(String(error));
      this.emit(new GalleryFailure(OTHER_ERROR.title, OTHER_ERROR.message));
    }
  }

  async refresh(): Promise<void> {
    this.emit(new GalleryRefreshing(this.#pictures));
    try {
      await this.#fetch();
    } catch (error) {
      if (error instanceof SocketFailure) {
        const { title, message } = NETWORK_ERROR;
        this.emit(new GalleryRefreshFailure(title, message, this.#pictures));
        this.#watchConnectivity();
        return;
      }
      this.#logs.debug(String(error));
      this.emit(new GalleryRefreshFailure(OTHER_ERROR.title, OTHER_ERROR.message, this.#pictures));
    }
  }

  /** Every picture came with the first answer, so there is never more to load. */
  async loadMore(): Promise<void> {}

  override close(): void {
    this.#connectivity?.();
    this.#connectivity = undefined;
    super.close();
  }

  async #fetch(): Promise<void> {
    this.#offset = 0;
    this.#hasMore = true;
    const response = await this.#source.fetch();
    this.#pictures = response.data;
    this.#meta = response.meta;
    if (this.#pictures.length > 0) this.emit(new GalleryLoaded(this.#pictures));
    else this.emit(new GalleryFailure(NO_PICTURES.title, NO_PICTURES.message));
  }

  #watchConnectivity(): void {
    this.#connectivity?.();
    const cancel = this.#network.onConnectivityChanged((result) => {
      if (result === "none") return;
      void this.#confirm(cancel);
    });
    this.#connectivity = cancel;
  }

  async #confirm(subscription: () => void): Promise<void> {
    let addresses: Awaited<ReturnType<ConnectivityPort["lookup"]>>;
    try {
      addresses = await this.#network.lookup(CONNECTIVITY_CHECK_HOST);
    } catch (error) {
      // Still offline: the next change tries again.
      if (error instanceof SocketFailure) return;
      throw error;
    }
    // A lookup that answers after the watch ended (a later refresh, close) says nothing.
    if (this.#connectivity !== subscription) return;
    const first = addresses[0];
    if (!first || first.rawAddress.length === 0) return;
    this.emit(new GalleryConnectionRestored(this.state.pictures));
    subscription();
    this.#connectivity = undefined;
  }
}
