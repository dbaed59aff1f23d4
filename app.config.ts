import type { ExpoConfig } from 'expo/config';

// Values that differ between deployments are read from the environment at build time.
const env = process.env;

const config: ExpoConfig = {
  name: 'Thornquill',
  slug: 'thornquill',
  version: '0.1.0',
  orientation: 'portrait',
  // Deep links: thornquill://book/<id> and the like (see src/navigation/linking.ts).
  scheme: 'thornquill',
  backgroundColor: '#1C1213',
  android: {
    package: 'app.thornquill.reader',
    adaptiveIcon: { backgroundColor: '#1C1213' },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Thornquill',
    shortName: 'Thornquill',
    backgroundColor: '#1C1213',
    themeColor: '#1C1213',
  },
  plugins: [
    'expo-font',
    ['expo-splash-screen', { backgroundColor: '#1C1213' }],
    ['./plugins/withMainComponentName', 'Thornquill'],
  ],
  extra: {
    // Empty means "the page's own origin" on the web build.
    backendUrl: env.THORNQUILL_BACKEND_URL ?? '',
    supportEmail: env.THORNQUILL_SUPPORT_EMAIL ?? 'support@thornquill.app',
    supportPhone: env.THORNQUILL_SUPPORT_PHONE ?? '+918045678900',
    supportPhoneDisplay: env.THORNQUILL_SUPPORT_PHONE_DISPLAY ?? '+91 80 4567 8900',
    // Empty: the built-in offer shows no picture and nothing is fetched for it.
    offerPlaceholderImageUrl: env.THORNQUILL_OFFER_IMAGE_URL ?? '',
  },
};

export default config;
