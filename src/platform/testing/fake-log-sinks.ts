import type { LogSinks } from "@/platform/ports/log-sinks";

export class FakeLogSinks implements LogSinks {
  readonly printed: string[] = [];
  readonly developerLines: string[] = [];

  print(line: string): void {
    this.printed.push(line);
  }

  developer(line: string): void {
    this.developerLines.push(line);
  }
}
