// Android reads the whole bundle from the device at start, so every screen is there at once; the
// browser fetches some of them on demand (deferred_screens.web.tsx).
export { CategoryScreen } from './category_screen';
export { HomeScreen } from './home_screen';
export { PrivacyPolicyScreen } from './privacy_policy_screen';
export { SettingsScreen } from './settings_screen';
export { SoundScreen } from './sound_screen';
export { RateUsDialog } from '@/widgets/rate_us_dialog';
