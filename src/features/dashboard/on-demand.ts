// A module the shell loads the first time it is needed, or earlier when fetched ahead. Once in,
// its work runs in the caller's own task, as if the code had been there from the start.

/** A module loaded once on demand; a failed load is tried again on the next call. */
export interface OnDemand<M> {
  /** The module, loading it when it isn't in yet. */
  load(): Promise<M>;
  /** Runs `use` with the module: in the same task when it is in, else once it loads. */
  run<R>(use: (module: M) => R | Promise<R>): Promise<R>;
}

export function onDemand<M>(importer: () => Promise<M>): OnDemand<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  const load = (): Promise<M> => {
    if (loaded !== null) return Promise.resolve(loaded);
    pending ??= importer().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  return {
    load,
    run: (use) => {
      if (loaded === null) return load().then(use);
      try {
        return Promise.resolve(use(loaded));
      } catch (error) {
        return Promise.reject(error);
      }
    },
  };
}
