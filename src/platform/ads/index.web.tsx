// The browser has no Google Mobile Ads (its library breaks at import on the web): test ads drawn
// inside the page stand in, see test_ad_service.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useModal } from '@/platform/modal';

import {
  WebBannerAd,
  currentOverlays,
  subscribeOverlay,
  testAdLabel,
  type Overlay,
} from './test_ad_service';
import type { BannerAd } from './types';

export * from './types';
export {
  canRequestAds,
  createBannerAd,
  loadAndShowConsentFormIfRequired,
  privacyOptionsRequired,
  requestAppOpenAd,
  requestConsentInfoUpdate,
  requestInterstitialAd,
  showPrivacyOptionsForm,
  startMobileAds,
} from './test_ad_service';

const noSubscription = () => () => {};
const notShowing = () => false;

/** The 320 by 50 test banner, once its load has succeeded. */
export function AdBanner({ ad }: { ad: BannerAd }) {
  const banner = ad instanceof WebBannerAd ? ad : undefined;
  const showing = useSyncExternalStore(
    banner?.subscribe ?? noSubscription,
    banner?.isShowing ?? notShowing,
  );
  if (!banner || !showing) return null;
  const { width, height } = banner.options.size;
  return (
    <View style={[styles.banner, { width, height }]}>
      <Text style={styles.bannerText}>{testAdLabel()}</Text>
    </View>
  );
}

/**
 * Full-screen test ads and the consent form, drawn above every route, the latest on top. Each is
 * modal while it is up, as the service's own activities are on a phone.
 */
export function AdOverlayHost() {
  const overlays = useSyncExternalStore(subscribeOverlay, currentOverlays, currentOverlays);
  return overlays.map((overlay) => <OverlayLayer key={keyOf(overlay)} overlay={overlay} />);
}

function OverlayLayer({ overlay }: { overlay: Overlay }) {
  const modal = useModal();
  return (
    <View
      ref={modal}
      style={styles.overlay}
      role="dialog"
      aria-modal
      aria-label={overlayName(overlay)}
    >
      {overlay.kind === 'consent' ? (
        <ConsentForm answer={overlay.answer} />
      ) : (
        <FullScreenTestAd overlay={overlay} />
      )}
    </View>
  );
}

const overlayKeys = new WeakMap<Overlay, number>();
let nextOverlayKey = 0;

function keyOf(overlay: Overlay): number {
  let key = overlayKeys.get(overlay);
  if (key === undefined) {
    key = nextOverlayKey++;
    overlayKeys.set(overlay, key);
  }
  return key;
}

function overlayName(overlay: Overlay): string {
  if (overlay.kind === 'consent') {
    return overlay.form === 'consent' ? 'Consent form' : 'Privacy options form';
  }
  return overlay.kind === 'interstitial' ? 'Interstitial test ad' : 'App-open test ad';
}

function FullScreenTestAd({ overlay }: { overlay: Extract<Overlay, { close: () => void }> }) {
  return (
    <View style={styles.fullScreenAd}>
      <Text style={styles.adTitle}>{testAdLabel()}</Text>
      <Text style={styles.adKind}>
        {overlay.kind === 'interstitial' ? 'Interstitial' : 'App open'}
      </Text>
      <Button label="Close ad" onPress={overlay.close} />
    </View>
  );
}

function ConsentForm({ answer }: { answer: (answer: 'consented' | 'limited') => void }) {
  return (
    <View style={styles.consentCard}>
      <Text style={styles.consentTitle}>Your privacy</Text>
      <Text style={styles.consentText}>
        This app shows test ads. May it use your data to show you personalised ads? Without your
        consent you see limited ads.
      </Text>
      <Button label="Consent" onPress={() => answer('consented')} />
      <Button label="Do not consent" onPress={() => answer('limited')} />
    </View>
  );
}

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFF3C4',
    borderColor: '#B08900',
    borderWidth: 1,
  },
  bannerText: { color: '#5C4700', fontSize: 16, fontWeight: '600' },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    // The card keeps clear of the edges of the narrowest phones (280 wide).
    paddingHorizontal: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  fullScreenAd: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: '#1F1F1F',
  },
  adTitle: { color: '#FFFFFF', fontSize: 28, fontWeight: '700' },
  adKind: { color: '#CCCCCC', fontSize: 18 },
  consentCard: {
    width: '100%',
    maxWidth: 320,
    padding: 24,
    gap: 12,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
  },
  consentTitle: { fontSize: 20, fontWeight: '700', color: '#000000' },
  consentText: { fontSize: 15, color: '#333333' },
  button: {
    minHeight: 48,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: '#1A73E8',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
