// biome-ignore lint/suspicious/noExplicitAny: a method of any signature that returns a promise
type AsyncMethod = (...args: any[]) => Promise<unknown>;

/** The names of a port's methods that return a promise. */
export type AsyncMethodName<T> = { [K in keyof T]-?: T[K] extends AsyncMethod ? K : never }[keyof T];

/**
 * A port whose adapter loads with its first call: for capabilities the first frame never uses,
 * so their code (and the plugin behind it) stays off the start path. `methods` names each method
 * of the port; every one waits for the one load and then calls the adapter. A load that fails
 * fails that call and is tried again by the next.
 */
export function onFirstUse<T>(
  load: () => Promise<T>,
  methods: Record<AsyncMethodName<T>, true>,
): Pick<T, AsyncMethodName<T>> {
  let adapter: Promise<T> | undefined;
  const loaded = () => {
    adapter ??= load().catch((e: unknown) => {
      adapter = undefined;
      throw e;
    });
    return adapter;
  };
  const port: Partial<Record<AsyncMethodName<T>, AsyncMethod>> = {};
  for (const name of Object.keys(methods) as AsyncMethodName<T>[]) {
    port[name] = async (...args) => {
      const a = await loaded();
      return (a[name] as AsyncMethod).apply(a, args);
    };
  }
  return port as Pick<T, AsyncMethodName<T>>;
}
