/**
 * Pictures people upload (share photos, avatars): kept in memory under a name the shop
 * chooses, served under /love/uploads/ with their own image type.
 */
import { randomBytes } from 'node:crypto';
import type { Shop } from './model';

/** The picture types the shop takes, told by the first bytes, never by a name or a claimed type. */
export type PictureType = 'image/png' | 'image/jpeg' | 'image/gif';

/** The largest picture the shop takes. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export interface Upload {
  bytes: Uint8Array<ArrayBuffer>;
  type: PictureType;
}

const EXTENSION: Record<PictureType, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif' };

const startsWith = (bytes: Uint8Array, head: readonly number[]): boolean =>
  bytes.length >= head.length && head.every((b, i) => bytes[i] === b);

/** The picture type of these bytes, or undefined when they are no PNG, JPEG or GIF. */
export function pictureType(bytes: Uint8Array): PictureType | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  const gif = [0x47, 0x49, 0x46, 0x38];
  if (startsWith(bytes, [...gif, 0x37, 0x61]) || startsWith(bytes, [...gif, 0x39, 0x61])) return 'image/gif';
  return undefined;
}

const stores = new WeakMap<Shop, Map<string, Upload>>();

function storeOf(shop: Shop): Map<string, Upload> {
  let store = stores.get(shop);
  if (!store) {
    store = new Map();
    stores.set(shop, store);
  }
  return store;
}

/** Keep a picture; returns the file name it is served under. */
export function storeUpload(shop: Shop, bytes: Uint8Array<ArrayBuffer>, type: PictureType): string {
  const name = `up-${randomBytes(12).toString('hex')}.${EXTENSION[type]}`;
  storeOf(shop).set(name, { bytes, type });
  return name;
}

/** Let a picture go (one no longer shown, such as a replaced avatar); names of no upload are ignored. */
export function dropUpload(shop: Shop, name: string): void {
  storeOf(shop).delete(name);
}

/** An uploaded picture by its file name. */
export function uploadNamed(shop: Shop, name: string): Upload | undefined {
  return storeOf(shop).get(name);
}
