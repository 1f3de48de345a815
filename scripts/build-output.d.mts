export const buildFolder: string;
export function ensureBuild(): void;
export function run(command: string, args: string[], options?: object): void;
