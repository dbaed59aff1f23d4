// What the client sends as document fields: plain JSON, checked before it leaves the device.
import { type DocData, SERVER_TIMESTAMP, type ServerTimestamp } from '@common/wire';

import { BackendError } from './errors';

/** A value the service replaces with its own clock, in ms, when the write commits. */
export function serverTimestamp(): ServerTimestamp {
  return { ...SERVER_TIMESTAMP };
}

function refuse(path: string, what: string): never {
  throw new BackendError('invalid-argument', `Field "${path}" holds ${what}, which cannot be stored.`);
}

function checkValue(value: unknown, path: string): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) refuse(path, String(value));
    return;
  }
  if (typeof value !== 'object')
    refuse(path, typeof value === 'undefined' ? 'undefined' : `a ${typeof value}`);
  if (Array.isArray(value)) {
    value.forEach((item, index) => checkValue(item, `${path}[${index}]`));
    return;
  }
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) refuse(path, 'an object that is not a plain map');
  for (const [key, item] of Object.entries(value)) checkValue(item, `${path}.${key}`);
}

/**
 * JSON would silently drop undefined and turn NaN into null; the caller
 * hears about such values instead of finding a different document stored.
 */
export function checkFields(data: DocData): DocData {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new BackendError('invalid-argument', 'Document fields must be a map.');
  }
  for (const [field, value] of Object.entries(data)) checkValue(value, field);
  return data;
}
