// The reference XXTEA package the cipher's tests compare against (dev dependency only).
declare module 'xxtea-node' {
  export function encrypt(data: Uint8Array, key: Uint8Array): Uint8Array;
  export function decrypt(data: Uint8Array, key: Uint8Array): Uint8Array | null;
  export function toBytes(text: string): Uint8Array;
  export function toString(bytes: Uint8Array): string;
}
