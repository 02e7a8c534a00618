/**
 * Reports an error of asynchronous work that nobody handles to the developer log, as the
 * platform reports an unhandled rejection, and lets the app run on. Use it in a promise's
 * rejection handler: throwing from a timer instead would be fatal in a release build.
 */
export function reportUnhandledError(error: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  console.error(`Uncaught (in promise) ${text}`);
}
