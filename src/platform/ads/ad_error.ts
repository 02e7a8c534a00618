import type { AdError } from './types';

/** An error of the ad service or the consent platform, in the text form the debug lines use. */
export class ServiceAdError extends Error implements AdError {
  constructor(
    readonly code: string,
    readonly domain: string,
    message: string,
  ) {
    super(message);
    this.name = 'AdError';
  }

  override toString(): string {
    return `AdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}
