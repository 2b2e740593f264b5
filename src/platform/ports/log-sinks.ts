/** Where the three log channels' lines end up. */
export interface LogSinks {
  /** The console: fixed texts a person or a test may follow. */
  print(line: string): void;
  /** The developer log. */
  developer(line: string): void;
}
