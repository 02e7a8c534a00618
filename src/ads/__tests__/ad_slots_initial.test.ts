// The shared jest setup empties the slots before every test, which would hide a slot that starts
// allowed or filled: here the module is loaded afresh, and read before anything resets it.
it('starts before consent, with both slots empty, and so requests no ad', () => {
  jest.isolateModules(() => {
    const { adSlots, loadBannerAd, loadInterstitialAd } =
      jest.requireActual<typeof import('@/ads/ad_utils')>('@/ads/ad_utils');
    // The instance the fresh module reaches through its mocked platform module.
    const { fakeAds } = jest.requireActual<typeof import('@test/fakes/ads')>('@test/fakes/ads');

    expect(adSlots).toStrictEqual({
      adsAllowed: false,
      bannerAd: undefined,
      interstitialAd: undefined,
    });
    loadBannerAd(() => {});
    loadInterstitialAd();
    expect(fakeAds.adsRequested()).toBe(0);
  });
});
