const pending = new Map<string, ReturnType<typeof setTimeout>>();

/** Runs an action after a delay under a name; starting the name again cancels the earlier run. */
export function timeOut(name: string, action: () => void, delay = 5000): void {
  const earlier = pending.get(name);
  if (earlier !== undefined) clearTimeout(earlier);
  pending.set(
    name,
    setTimeout(() => {
      pending.delete(name);
      action();
    }, delay),
  );
}
