/** Errors nobody caught: thrown from callbacks, or promise rejections left unhandled. */
export interface UncaughtErrorsPort {
  onUncaught(handler: (error: unknown) => void): () => void;
}
