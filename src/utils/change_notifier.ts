type Listener = () => void;

/** Keeps the listeners of an object that tells when it changes (controllers, services). */
export abstract class ChangeNotifier {
  private readonly listeners = new Set<Listener>();

  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  /** For `useSyncExternalStore`: adds the listener and returns its removal. */
  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** Calls every listener registered when the change happened. */
  protected notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }
}
