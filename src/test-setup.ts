// Environment polyfills only; fakes are passed in by each test.
export {};
