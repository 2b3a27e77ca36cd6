import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tovela.learn',
  appName: 'Tovela',
  webDir: 'dist',
  backgroundColor: '#FFCA05',
  plugins: {
    StatusBar: { backgroundColor: '#202020', style: 'DARK' },
  },
};

export default config;
