import { readFileSync } from 'node:fs';

export interface ShellSettings {
  supportUrl?: string;
}

/** The settings of the build's shell; a missing or malformed file leaves them unset, never stops the shell. */
export function parseShellSettings(text: string): ShellSettings {
  try {
    const value: unknown = JSON.parse(text);
    const supportUrl = typeof value === 'object' && value !== null ? (value as Record<string, unknown>)['supportUrl'] : undefined;
    return typeof supportUrl === 'string' && /^https:\/\/\S+$/.test(supportUrl) ? { supportUrl } : {};
  } catch {
    return {};
  }
}

export function readShellSettings(file: string): ShellSettings {
  try {
    return parseShellSettings(readFileSync(file, 'utf8'));
  } catch {
    return {};
  }
}
