/** A round backup of a few megabytes whose every version differs throughout, so a torn write shows. */
export function backupText(version: number): string {
  const entries = Array.from({ length: 50_000 }, (_, index) => ({ id: index, mark: `${version}.${index}`, note: 'x'.repeat(100) }));
  return JSON.stringify({ version, entries });
}

/** The version a file holds when it is whole, else undefined. */
export function wholeVersion(text: string): number | undefined {
  try {
    const { version } = JSON.parse(text) as { version: number };
    return backupText(version) === text ? version : undefined;
  } catch {
    return undefined;
  }
}
