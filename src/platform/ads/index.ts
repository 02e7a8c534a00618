// Placeholder until the ad service module lands.
export function AdOverlayHost() {
  return null;
}
