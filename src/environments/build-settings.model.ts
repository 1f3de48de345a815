/** The cloud project settings with which the realtime database client is started. */
export interface CloudAppConfig {
  /** The project's web API key: a secret setting, never logged. */
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

/** Addresses of the maker's help centre and legal pages shown by the menu and the settings pages. */
export interface HelpLinks {
  helpCenter: string;
  laserMeasurement: string;
  recordingFieldVideos: string;
  recordingFullRaceVideos: string;
  privacyPolicy: string;
  termsOfService: string;
}

/** Everything a build fixes that the user cannot change. */
export interface BuildSettings {
  /** The online field-app API host: no path, no trailing slash. */
  onlineApiBaseUrl: string;
  /** The maker's web API: the web site host followed by "/api/v1". */
  corvalenApiUrl: string;
  /** The crash-report project's DSN. */
  crashReportDsn: string;
  /** Shared with the results service, which computes the same round verify tokens: never logged. */
  roundTokenSalt: string;
  /** The live-results document store's root container; documents lie below it by index and name. */
  resultsDocumentStoreUrl: string;
  /** The live-results search service's root; each index answers below it. */
  resultsSearchUrl: string;
  cloudAppConfig: CloudAppConfig;
  helpLinks: HelpLinks;
}
