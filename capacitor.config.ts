/** The part of Capacitor's configuration the app sets (the CLI's `CapacitorConfig` names the rest). */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  // The id the phone stores list the app under (see the store links of the old-version page).
  appId: 'com.example.marklane',
  appName: 'Marklane',
  // Where the production build writes the web app (angular.json's outputPath, browser part).
  webDir: 'dist/marklane/browser',
  plugins: {
    // Requests go through the phone's own HTTP stack: the on-site server answers over plain http, which a
    // page served from the app's secure origin may not call.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
