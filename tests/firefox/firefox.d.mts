/**
 * Types the plain JavaScript module for the TypeScript harness that imports it.
 */
export function findFirefox(): string | undefined;
