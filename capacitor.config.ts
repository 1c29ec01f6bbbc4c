import type { CapacitorConfig } from '@capacitor/cli';

// The phone apps wrap the production web build; `npm run sync` copies it into android/ and ios/.
const config: CapacitorConfig = {
  appId: 'br.dev.geradorcpf.app',
  appName: 'Gerador de CPF',
  webDir: 'dist/app/browser',
  plugins: {
    // Android 16 draws every app edge to edge, under the status and navigation bars. The bridge
    // hands the bars' sizes to the page as --safe-area-inset-* variables (older web views report
    // none through env()), and the toolkit pads its toolbars and tab bar by them. The start page
    // asks for viewport-fit=cover from the first frame, so the page never jumps.
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
  },
};

export default config;
