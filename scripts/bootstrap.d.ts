// Types of bootstrap.js for the TypeScript that uses it (the end-to-end harness, the benchmarks).

/** The project's root folder. */
export const ROOT: string;
/** Runs `npm ci` when node_modules is missing or older than package-lock.json. */
export function ensureDependencies(): void;
/** The Chromium to drive, installing Debian's when none is present and we may. */
export function ensureChromium(): string;
/** The Chromium to drive: CHROMIUM_PATH, else the first one on PATH; null when there is none. */
export function findChromium(): string | null;
export function log(message: string): void;
export function run(command: string, args: string[], options?: object): void;
export function npx(args: string[], options?: object): void;
