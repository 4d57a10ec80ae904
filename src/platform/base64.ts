/** The bytes as a string of one character per byte, the form `btoa` takes. */
function binaryString(bytes: Uint8Array): string {
  let binary = '';
  // In slices: a spread of a whole large body would overflow the call stack.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return binary;
}

/** Standard, padded Base64. */
export function toBase64(bytes: Uint8Array): string {
  return btoa(binaryString(bytes));
}
