/**
 * A loader that runs `load` at most once at a time: every call gets the same promise while it
 * runs and once it has succeeded. After a failure (a script lost on a bad connection) the next
 * call starts afresh.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
}
