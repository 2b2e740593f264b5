import type { TrackingPort } from "@/platform/ports/tracking";
import { type DeviceAnswers, TRACKING_ANSWER_KEY } from "./device-answers";
import type { DeviceDialog } from "./device-dialog";

export const TRACKING_PROMPT: DeviceDialog = {
  label: "Tracking prompt",
  title: "Allow this app to track your activity across other companies' apps and websites?",
  message: "Your data will be used to deliver personalised ads to you.",
  choices: ["Ask App Not to Track", "Allow"],
};

/** The codes of "denied" and "authorized", by the prompt's choice. */
const PROMPT_CODES = [2, 3] as const;

export interface SimulatedTrackingDeps {
  /** The `tracking` knob: an answer given without a prompt, or null to let the prompt ask. */
  readonly knob: number | null;
  readonly answers: DeviceAnswers;
  readonly showDialog: (dialog: DeviceDialog) => Promise<number>;
  readonly print: (line: string) => void;
}

/** The preview's tracking service: it prompts until the user has answered once. */
export class SimulatedTracking implements TrackingPort {
  readonly #deps: SimulatedTrackingDeps;

  constructor(deps: SimulatedTrackingDeps) {
    this.#deps = deps;
  }

  async requestTrackingAuthorization(): Promise<number> {
    this.#deps.print("[device] requestTrackingAuthorization");
    const code = this.#deps.knob ?? this.#stored() ?? (await this.#prompt());
    this.#deps.print(`[device] requestTrackingAuthorization -> ${code}`);
    return code;
  }

  #stored(): number | null {
    const stored = this.#deps.answers.read(TRACKING_ANSWER_KEY);
    return PROMPT_CODES.find((code) => String(code) === stored) ?? null;
  }

  async #prompt(): Promise<number> {
    this.#deps.print("[device] tracking prompt shown");
    const code = PROMPT_CODES[await this.#deps.showDialog(TRACKING_PROMPT)] ?? PROMPT_CODES[0];
    this.#deps.answers.write(TRACKING_ANSWER_KEY, String(code));
    return code;
  }
}
