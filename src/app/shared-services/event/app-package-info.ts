/**
 * The build's own version. `versionCode` is compared with the minimum build the results service requires;
 * `version` is what the about page and the desktop update notice show. Raise both with every release.
 */
export const AppPackageInfo = Object.freeze({
  version: '1.17.0',
  versionCode: 231,
} as const);
