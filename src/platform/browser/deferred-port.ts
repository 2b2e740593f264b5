type AsyncMethods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A port whose implementation comes from `load` (which keeps what it loaded) at each call, so
 * services the first screen never uses stay out of the start-up bundle. `methods` names every
 * method of the port; the compiler checks the list.
 */
export function deferredPort<T extends AsyncMethods<T>>(
  load: () => Promise<T>,
  methods: { readonly [K in keyof T]-?: true },
): T {
  const port: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(methods)) {
    port[name] = (...args) =>
      load().then((impl) => {
        const method = impl[name as keyof T] as unknown as (...a: unknown[]) => Promise<unknown>;
        return method.apply(impl, args);
      });
  }
  return Object.freeze(port) as unknown as T;
}
