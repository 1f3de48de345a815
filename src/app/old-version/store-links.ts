/** The app's pages in the two phone stores, where an outdated phone build is updated. */
export const STORE_LINKS = Object.freeze({
  googlePlay: 'https://play.google.com/store/apps/details?id=com.example.marklane',
  appStore: 'https://apps.apple.com/app/id0000000000',
});
