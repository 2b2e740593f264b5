import type {
  CrashBreadcrumb,
  CrashReportingOptions,
  CrashReportingPort,
} from "@/platform/ports/crash-reporting";

export type CrashCall =
  | readonly ["start", CrashReportingOptions]
  | readonly ["setUser", string]
  | readonly ["setTags", Readonly<Record<string, string>>]
  | readonly ["addBreadcrumb", CrashBreadcrumb]
  | readonly ["captureException", unknown, string | undefined];

/** Records every call in order; the start resolves at once. */
export class FakeCrashReporting implements CrashReportingPort {
  readonly calls: CrashCall[] = [];

  async start(options: CrashReportingOptions): Promise<void> {
    this.calls.push(["start", options]);
  }

  setUser(id: string): void {
    this.calls.push(["setUser", id]);
  }

  setTags(tags: Readonly<Record<string, string>>): void {
    this.calls.push(["setTags", tags]);
  }

  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    this.calls.push(["addBreadcrumb", breadcrumb]);
  }

  async captureException(error: unknown, hint?: string): Promise<void> {
    this.calls.push(["captureException", error, hint]);
  }

  /** The errors captured so far. */
  get captured(): unknown[] {
    return this.calls.flatMap((call) => (call[0] === "captureException" ? [call[1]] : []));
  }
}
