// The DES key and IV of the login payload. Shared by the app (which encrypts) and the
// reference service (which decrypts); both read them from the same settings, with these defaults.
export const DEFAULT_DES_KEY = '9e3b52fd';
export const DEFAULT_DES_IV: readonly number[] = [9, 14, 27, 3, 40, 11, 62, 5];

export interface DesSettings {
  /** 8 key bytes: the character codes of an 8-character ASCII text. */
  readonly key: Uint8Array;
  readonly iv: Uint8Array;
}

/**
 * Reads the settings texts: the key as 8 ASCII characters, the IV as 8 byte values
 * separated by commas. Empty or missing texts fall back to the defaults.
 */
export function parseDesSettings(keyText?: string | null, ivText?: string | null): DesSettings {
  const keySource = keyText ? keyText : DEFAULT_DES_KEY;
  if (!/^[\x20-\x7e]{8}$/.test(keySource)) {
    throw new Error('DES key setting must be 8 printable ASCII characters');
  }
  const key = Uint8Array.from(keySource, (c) => c.charCodeAt(0));
  let ivValues: readonly number[] = DEFAULT_DES_IV;
  if (ivText) {
    ivValues = ivText.split(',').map((part) => {
      const n = Number(part.trim());
      if (!Number.isInteger(n) || n < 0 || n > 255) throw new Error('DES IV setting must be 8 byte values');
      return n;
    });
  }
  if (ivValues.length !== 8) throw new Error('DES IV setting must be 8 byte values');
  return { key, iv: Uint8Array.from(ivValues) };
}
