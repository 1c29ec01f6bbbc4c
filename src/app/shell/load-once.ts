/**
 * A loader of code fetched apart from the start (a chunk of the app, a Capacitor plugin): the
 * first call starts `load` and every later call shares it, so the code is fetched once. A load
 * that fails (a network error before the offline copy exists, or the app updated meanwhile) is
 * forgotten, and the next call tries again.
 *
 * @example
 * const presenter = loadOnce(() => import('./toast-presenter').then((m) => m.toastController));
 * await presenter(); // fetched now
 * await presenter(); // the same, not fetched again
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
