/** Every circle of imports among the TypeScript files under `root`, each as its files relative to `root`. */
export function findImportCycles(root: string): string[][];
