import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import type { SampleData } from './types';

const DATA_DIR = join(__dirname, 'data');

/** Reads every devserver/data/*.json afresh, keyed by file name without ".json". */
export function loadSampleData(dir: string = DATA_DIR): SampleData {
  const data: SampleData = {};
  for (const name of readdirSync(dir).sort()) {
    if (!name.endsWith('.json')) continue;
    const file = join(dir, name);
    try {
      data[basename(name, '.json')] = JSON.parse(readFileSync(file, 'utf8')) as unknown;
    } catch (error) {
      throw new Error(`Sample data file ${file} is not valid JSON: ${String(error)}`);
    }
  }
  return data;
}

export const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Merges `patch` into `target` in place: objects merge member by member, anything else
 * (lists included) replaces the value.
 */
export function deepMerge(target: Record<string, unknown>, patch: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(patch)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    const current = target[key];
    if (isPlainObject(current) && isPlainObject(value)) deepMerge(current, value);
    else target[key] = value;
  }
}
