type Listener = () => void;

/** The change listeners of one of the app's small stores, as `useSyncExternalStore` subscribes. */
export class Listeners {
  private readonly set = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  };

  /** Listeners that unsubscribe while being told are still told this once. */
  emit(): void {
    for (const listener of [...this.set]) listener();
  }
}
