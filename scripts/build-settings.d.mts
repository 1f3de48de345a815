import type { BuildSettings } from '../src/environments/build-settings.model';

export const DEFAULT_OUTPUT: string;
export const VARIABLE_NAMES: string[];
export function settingsFromEnv(env: Record<string, string | undefined>): {
  configured: boolean;
  problems: string[];
  settings: BuildSettings | undefined;
};
export function renderSettingsFile(settings: BuildSettings): string;
