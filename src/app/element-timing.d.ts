import "react";

// Marks the elements of a first screen for the Element Timing API, which the benchmarks read.
declare module "react" {
  interface HTMLAttributes<T> {
    elementtiming?: string | undefined;
  }
}
