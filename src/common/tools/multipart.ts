// The multipart body, written by hand so that the wire format is exactly ours: parts in insertion
// order, none-valued parameters left out, a content type only on parts that are not plain ASCII.

export type ParamValue = string | number | boolean | null | undefined;

const encoder = new TextEncoder();
const ASCII = /^\p{ASCII}*$/u;

function randomBoundary(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return '----QuorvaneBoundary' + [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

// As browsers do for form names: quote, CR and LF would end the header early.
function escapeName(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

export interface MultipartBody {
  readonly body: Uint8Array;
  readonly contentType: string;
  readonly boundary: string;
}

export function encodeMultipart(
  params: ReadonlyMap<string, ParamValue>,
  boundary: string = randomBoundary(),
): MultipartBody {
  const parts: [string, string][] = [];
  for (const [name, value] of params) {
    if (value === null || value === undefined) continue;
    parts.push([name, String(value)]);
  }
  // A boundary must not occur inside the content; with 96 random bits this is only a guard.
  if (parts.some(([n, v]) => n.includes(boundary) || v.includes(boundary))) {
    return encodeMultipart(params);
  }
  let text = '';
  for (const [name, value] of parts) {
    text += `--${boundary}\r\nContent-Disposition: form-data; name="${escapeName(name)}"\r\n`;
    if (!ASCII.test(value)) text += 'Content-Type: text/plain; charset=utf-8\r\n';
    text += `\r\n${value}\r\n`;
  }
  text += `--${boundary}--\r\n`;
  return { body: encoder.encode(text), contentType: `multipart/form-data; boundary=${boundary}`, boundary };
}
