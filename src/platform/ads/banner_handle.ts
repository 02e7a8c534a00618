import type { BannerAd, BannerAdOptions } from './types';

export type BannerState = 'created' | 'loading' | 'loaded' | 'failed' | 'disposed';

/**
 * Our own banner object, which exists from the load request on (the services draw banners as
 * views, not objects). A view subscribes to it to learn when to mount or drop the service's
 * banner; disposing it tells the view to drop it.
 */
export abstract class BannerHandle implements BannerAd {
  readonly kind = 'banner';
  protected state: BannerState = 'created';
  private readonly changeListeners = new Set<() => void>();

  constructor(
    readonly options: BannerAdOptions,
    private readonly serial: number,
  ) {}

  abstract load(): void;

  dispose(): Promise<void> {
    if (this.state !== 'disposed') this.setState('disposed');
    return Promise.resolve();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  };

  toString(): string {
    return `BannerAd(id: ${this.serial}, adUnitId: ${this.options.adUnitId})`;
  }

  protected setState(state: BannerState): void {
    this.state = state;
    for (const listener of [...this.changeListeners]) listener();
  }
}
