import type { Logs } from "@/app/logs";
import type { RatingConfig } from "@/config/records";
import type { Clock } from "@/platform/ports/clock";
import type { OperatingSystem } from "@/platform/ports/device";
import type { PreferencesPort } from "@/platform/ports/preferences";
import type { StoreReviewPort } from "@/platform/ports/store-review";
import { RatingDialogCubit } from "./rating-dialog-state";
import { RatingEngine } from "./rating-engine";
import type { RatingButton, RatingEvent } from "./rating-event";
import { decodeStoreOpenResult } from "./store-open-result";

export const DEFAULT_RATING_MESSAGE =
  "If you like this app, please take a little bit of your time to review it !\n" +
  "It really helps us and it shouldn't take you more than one minute.";

const PRESSED: Readonly<Record<RatingButton, RatingEvent>> = {
  rate: "ratePressed",
  later: "laterPressed",
  no: "noPressed",
};

export interface RatingPromptOptions {
  readonly os: OperatingSystem;
  readonly preferences: PreferencesPort;
  readonly storeReview: StoreReviewPort;
  readonly clock: Clock;
  readonly logs: Logs;
}

/** Android sends the configured identifier, iOS the empty one; elsewhere there is none. */
function storeIdentifier(os: OperatingSystem, config: RatingConfig): string | undefined {
  if (os === "android") return config.storeId;
  if (os === "ios") return "";
  return undefined;
}

/**
 * Asks the user to rate the app once the rules allow it. The root app initialises it once;
 * screens call `check` after each frame they were built in. The dialog itself is a view of
 * `dialog`, which forwards the user's answer to `choose` or `dismiss`.
 */
export class RatingPrompt {
  readonly dialog = new RatingDialogCubit();
  readonly #options: RatingPromptOptions;
  #config: RatingConfig | undefined;
  #engine: RatingEngine | undefined;
  #initialised = false;
  /** A dialog or the system prompt is under way: later frames must not open another. */
  #asking = false;
  #answer: ((button: RatingButton | undefined) => void) | undefined;

  constructor(options: RatingPromptOptions) {
    this.#options = options;
  }

  /** True once the saved states have been read; stays false when the store failed. */
  get initialised(): boolean {
    return this.#initialised;
  }

  /** Starts reading the saved states; the returned promise settles then and never rejects. */
  initialise(config: RatingConfig): Promise<void> {
    if (this.#config) throw new Error("RatingPrompt.initialise: it is initialised only once");
    this.#config = config;
    if (!config.enabled) return Promise.resolve();
    const { preferences, clock, logs } = this.#options;
    const engine = new RatingEngine({
      preferences,
      clock,
      logs,
      minimumDays: config.minimumDays,
      remindDays: config.remindDays,
    });
    this.#engine = engine;
    return engine.initialise().then(
      () => {
        this.#initialised = true;
      },
      (error: unknown) => logs.debug(`Rating prompt not started: ${String(error)}`),
    );
  }

  /** Opens the dialog when every rule is met; settles once the dialog has been answered. */
  check(): Promise<void> {
    const config = this.#config;
    const engine = this.#engine;
    if (!config?.enabled || !engine || !this.#initialised || this.#asking) {
      return Promise.resolve();
    }
    if (!engine.allMet()) return Promise.resolve();
    this.#asking = true;
    const message = config.message !== "" ? config.message : DEFAULT_RATING_MESSAGE;
    return this.#ask(engine, message).finally(() => {
      this.#asking = false;
    });
  }

  /** A button of the open dialog; taps after the first answer are ignored. */
  async choose(button: RatingButton): Promise<void> {
    const answer = this.#answer;
    const engine = this.#engine;
    const config = this.#config;
    if (!answer || !engine || !config) return;
    this.#answer = undefined;
    await engine.raise(PRESSED[button]);
    this.dialog.hide();
    answer(button);
    if (button === "rate") await this.#launchStore(storeIdentifier(this.#options.os, config));
  }

  /** The dialog closed without a button (outside tap, back): counts as "later". */
  dismiss(): void {
    const answer = this.#answer;
    if (!answer) return;
    this.#answer = undefined;
    this.dialog.hide();
    answer(undefined);
  }

  async #ask(engine: RatingEngine, message: string): Promise<void> {
    const { os, storeReview, logs } = this.#options;
    if (os !== "android" && (await this.#nativeDialogSupported())) {
      void engine.raise("nativeReviewRequested");
      try {
        await storeReview.launchNativeReviewDialog();
      } catch (error) {
        logs.debug(`launchNativeReviewDialog failed: ${String(error)}`);
      }
      return;
    }
    void engine.raise("dialogOpened");
    const closedWith = await new Promise<RatingButton | undefined>((resolve) => {
      this.#answer = resolve;
      this.dialog.show(message);
    });
    if (closedWith === undefined) await engine.raise("laterPressed");
  }

  async #nativeDialogSupported(): Promise<boolean> {
    try {
      return (await this.#options.storeReview.isNativeDialogSupported()) === true;
    } catch (error) {
      this.#options.logs.debug(`isNativeDialogSupported failed: ${String(error)}`);
      return false;
    }
  }

  /** The answer changes nothing: the stop flag was set when the button was pressed. */
  async #launchStore(appId: string | undefined): Promise<void> {
    const { storeReview, logs } = this.#options;
    try {
      const code = await (appId === undefined
        ? storeReview.launchStore()
        : storeReview.launchStore({ appId }));
      if (decodeStoreOpenResult(code) === "errorOccurred") {
        logs.debug(`launchStore: the store did not open (code ${String(code)})`);
      }
    } catch (error) {
      logs.debug(`launchStore failed: ${String(error)}`);
    }
  }
}
