/**
 * Types packages.mjs for TypeScript importers; signatures must match its exports.
 */
export function packagesStale(dir?: string): boolean
export function ensurePackages(): Promise<void>
