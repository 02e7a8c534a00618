export const fakeOrientation = {
  portraitRequests: 0,
  reset(): void {
    this.portraitRequests = 0;
  },
};

export function lockPortrait(): void {
  fakeOrientation.portraitRequests += 1;
}
