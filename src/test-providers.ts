import { provideTestPlatform } from './app/shared-services/platform/testing/provide-test-platform';

// The platform every unit test stands on; a test's own providers replace any of it.
export default provideTestPlatform();
