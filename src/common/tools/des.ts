// Single DES in CBC mode with ISO/IEC 9797-1 method 2 padding, as the login payload needs.
// Only node-forge's DES module is loaded, not the whole library.
import forgeDes from 'node-forge/lib/des.js';
import forgeUtil from 'node-forge/lib/util.js';

const BLOCK = 8;

interface ForgeBuffer {
  getBytes(): string;
}
interface ForgeCipher {
  start(iv: string): void;
  update(data: ForgeBuffer): void;
  finish(pad?: () => boolean): boolean;
  output: ForgeBuffer;
}
interface ForgeDes {
  createEncryptionCipher(key: ForgeBuffer, mode: string): ForgeCipher;
  createDecryptionCipher(key: ForgeBuffer, mode: string): ForgeCipher;
}
interface ForgeUtil {
  createBuffer(bytes: string, encoding?: string): ForgeBuffer;
}
const des = forgeDes as unknown as ForgeDes;
const util = forgeUtil as unknown as ForgeUtil;

/** Appends 0x80 and then 0x00 up to the next multiple of 8; always adds at least one byte. */
export function padIso9797M2(data: Uint8Array): Uint8Array {
  const length = (Math.floor(data.length / BLOCK) + 1) * BLOCK;
  const out = new Uint8Array(length);
  out.set(data);
  out[data.length] = 0x80;
  return out;
}

/** Removes method 2 padding; a block without a valid padding is an error. */
export function unpadIso9797M2(data: Uint8Array): Uint8Array {
  let i = data.length - 1;
  while (i >= 0 && data[i] === 0x00 && data.length - i <= BLOCK) i--;
  if (i < 0 || data[i] !== 0x80 || data.length - i > BLOCK) throw new Error('invalid padding');
  return data.slice(0, i);
}

function toBinary(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return s;
}

function fromBinary(s: string): Uint8Array {
  return Uint8Array.from(s, (c) => c.charCodeAt(0));
}

function checkKeyIv(key: Uint8Array, iv: Uint8Array): void {
  if (key.length !== BLOCK) throw new Error('DES key must be 8 bytes');
  if (iv.length !== BLOCK) throw new Error('DES IV must be 8 bytes');
}

function run(encrypt: boolean, data: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array {
  checkKeyIv(key, iv);
  // The cipher itself pads nothing; a length that is not whole blocks is our fault, not its.
  if (data.length === 0 || data.length % BLOCK !== 0) {
    throw new Error(`DES-CBC input must be whole 8-byte blocks, got ${data.length} bytes`);
  }
  const keyBuffer = util.createBuffer(toBinary(key));
  const cipher = encrypt
    ? des.createEncryptionCipher(keyBuffer, 'CBC')
    : des.createDecryptionCipher(keyBuffer, 'CBC');
  cipher.start(toBinary(iv));
  cipher.update(util.createBuffer(toBinary(data)));
  if (!cipher.finish(() => true)) throw new Error('DES-CBC failed');
  return fromBinary(cipher.output.getBytes());
}

/** DES-CBC over whole blocks, no padding of its own. */
export function desCbcEncryptBlocks(data: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array {
  return run(true, data, key, iv);
}

export function desCbcDecryptBlocks(data: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array {
  return run(false, data, key, iv);
}

/** One byte per character: the texts it carries are ASCII. */
export function latin1Bytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) throw new Error('text is not one byte per character');
    out[i] = code;
  }
  return out;
}

export function toBase64(bytes: Uint8Array): string {
  return btoa(toBinary(bytes));
}

export function fromBase64(text: string): Uint8Array {
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)) {
    throw new Error('not standard Base64');
  }
  return fromBinary(atob(text));
}

/** Pads, encrypts and writes Base64: the `desData` form. */
export function desEncryptText(plain: string, key: Uint8Array, iv: Uint8Array): string {
  return toBase64(desCbcEncryptBlocks(padIso9797M2(latin1Bytes(plain)), key, iv));
}

/** The reverse of `desEncryptText`; throws on bad Base64, bad length or bad padding. */
export function desDecryptText(cipherText: string, key: Uint8Array, iv: Uint8Array): string {
  return toBinary(unpadIso9797M2(desCbcDecryptBlocks(fromBase64(cipherText), key, iv)));
}
