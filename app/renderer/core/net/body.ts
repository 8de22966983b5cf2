import { toRaw } from 'vue';
import type { QueuedField } from '../db';

export type JsonBody = Record<string, unknown>;
export type RequestBody = JsonBody | FormData | null | undefined;

export function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

function isPasswordField(name: string): boolean {
  return /password|passwd/i.test(name);
}

/** A body that carries a password must never sit in the queue or reach a log. */
export function bodyHasPassword(body: unknown): boolean {
  if (isFormData(body)) {
    for (const [name] of body.entries()) if (isPasswordField(name)) return true;
    return false;
  }
  if (body && typeof body === 'object') return Object.keys(body).some(isPasswordField);
  return false;
}

/** Every multipart entry in order; files and pictures stay Blobs with their file names. */
export function snapshotMultipart(form: FormData, dropToken: boolean): QueuedField[] {
  const fields: QueuedField[] = [];
  for (const [name, value] of form.entries()) {
    if (dropToken && name === 'token') continue;
    if (typeof value === 'string') fields.push({ name, kind: 'text', value });
    else fields.push({ name, kind: 'file', blob: value, filename: (value as File).name || 'blob' });
  }
  return fields;
}

export function rebuildFormData(fields: readonly QueuedField[]): FormData {
  const form = new FormData();
  for (const field of fields) {
    if (field.kind === 'text') form.append(field.name, field.value);
    else form.append(field.name, field.blob, field.filename);
  }
  return form;
}

export function cloneFormData(form: FormData): FormData {
  return rebuildFormData(snapshotMultipart(form, false));
}

/** Query parameters as text, without empty values and without the session token. */
export function plainParams(
  params: Record<string, unknown> | undefined,
  dropToken: boolean,
): Record<string, string> {
  const out: Record<string, string> = {};
  if (!params) return out;
  for (const [k, v] of Object.entries(params)) {
    if (v === null || v === undefined) continue;
    if (dropToken && k === 'token') continue;
    out[k] = String(v);
  }
  return out;
}

/**
 * A copy of a JSON body that the offline database can store. Screens often
 * post their reactive state as it stands (a basket's lines, a form), and the
 * database cannot copy those wrappers; the values inside are kept as they are.
 */
export function plainBody<T>(value: T, seen = new Map<object, unknown>()): T {
  const raw = toRaw(value) as unknown;
  if (!raw || typeof raw !== 'object') return raw as T;
  if (seen.has(raw)) return seen.get(raw) as T;
  if (Array.isArray(raw)) {
    const out: unknown[] = [];
    seen.set(raw, out);
    for (const item of raw) out.push(plainBody(item, seen));
    return out as T;
  }
  const proto = Object.getPrototypeOf(raw) as object | null;
  if (proto !== Object.prototype && proto !== null) return raw as T;
  const out: Record<string, unknown> = {};
  seen.set(raw, out);
  for (const [k, v] of Object.entries(raw)) out[k] = plainBody(v, seen);
  return out as T;
}
