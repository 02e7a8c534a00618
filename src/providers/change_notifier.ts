type Listener = () => void;

/** A list of listeners that every change notifies, synchronously and whether or not a value changed. */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  /** Removes one registration of the listener; nothing happens if it was never added. */
  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Discards the listener list; later notifications reach nobody. */
  dispose(): void {
    this.listeners = [];
    this.disposed = true;
  }

  protected notifyListeners(): void {
    // A listener may remove itself (or another) while we notify: iterate over a copy.
    for (const listener of [...this.listeners]) listener();
  }
}
