/**
 * Types the script for TypeScript callers: a plain array, no promise.
 */
export function freePorts(count: number): number[];
