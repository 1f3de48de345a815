import type { BuildSettings } from '../../../../environments/build-settings.model';
import { buildSettings } from '../../../../environments/build-settings';

/** The development settings with the online hosts moved to the given loopback addresses. */
export function loopbackSettings(onlineApiBaseUrl = 'http://127.0.0.1:9', corvalenHost = onlineApiBaseUrl): BuildSettings {
  return { ...buildSettings, onlineApiBaseUrl, corvalenApiUrl: `${corvalenHost}/api/v1` };
}
