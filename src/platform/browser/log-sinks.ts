import type { LogSinks } from "@/platform/ports/log-sinks";

/** The one place that writes to the console. */
export const browserLogSinks: LogSinks = {
  print: (line) => console.log(line),
  developer: (line) => console.debug(line),
};
