import type { CapacitorConfig } from '@capacitor/cli';

// The phone apps wrap the production web build; `npx cap sync` copies it into android/ and ios/.
const config: CapacitorConfig = {
  appId: 'br.dev.geradorcpf.app',
  appName: 'Gerador de CPF',
  webDir: 'dist/app/browser',
};

export default config;
