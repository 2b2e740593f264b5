/** Progress lines of the slow build steps, on a terminal or in a CI log. */
export interface Progress {
  step(label: string): void;
  count(label: string, done: number, total: number): void;
}

/** Prints nothing: for tests and for tools that report on their own. */
export const silentProgress: Progress = { step() {}, count() {} };

/**
 * On a terminal the count rewrites one line in place; in a log (no terminal) it prints a line at
 * every quarter, so a long run neither floods the log nor looks stuck.
 */
export function terminalProgress(stream: NodeJS.WriteStream = process.stdout): Progress {
  let lastLabel = "";
  let lastQuarter = -1;
  return {
    step(label) {
      stream.write(`${label}\n`);
    },
    count(label, done, total) {
      if (stream.isTTY) {
        stream.write(`\r${label} ${done}/${total}${done === total ? "\n" : ""}`);
        return;
      }
      const quarter = Math.floor((done * 4) / total);
      if (label !== lastLabel || quarter !== lastQuarter) {
        lastLabel = label;
        lastQuarter = quarter;
        stream.write(`${label} ${done}/${total}\n`);
      }
    },
  };
}
