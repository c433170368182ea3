import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Kickora',
  slug: 'kickora',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'dark',
  platforms: ['ios', 'android', 'web'],
  web: { bundler: 'metro', output: 'single' },
};

export default config;
