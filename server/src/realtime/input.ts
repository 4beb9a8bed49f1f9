import { DomainError } from '../content/errors.js';

export function requireMs(value: unknown): number {
  if (typeof value !== 'string' || !/^[0-9]{1,16}$/.test(value)) throw new DomainError(406, 'Invalid time');
  return Number(value);
}

export function sameName(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
