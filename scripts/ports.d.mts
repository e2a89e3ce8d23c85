/**
 * Types the port helpers for TypeScript callers; the code runs in `ports.mjs`.
 */
export const HOST: string;
export function readPort(env: Record<string, string | undefined>, names: string[], fallback: number): number;
export function isFree(port: number, host?: string): Promise<boolean>;
export function waitUntilAnswers(url: string, timeoutMs?: number): Promise<void>;
