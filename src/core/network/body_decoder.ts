// Reply bytes to text by the character set the Content-Type names: a JSON reply
// without one is UTF-8, any other reply without a known one is Latin-1. Invalid
// bytes fail instead of being replaced.

const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'latin-1', 'l1', 'cp819', 'ibm819']);
const ASCII_LABELS = new Set(['us-ascii', 'ascii', 'iso646-us']);

export function parseContentType(value: string | null): { mime: string; charset: string | null } {
  if (!value) return { mime: '', charset: null };
  const [head, ...params] = value.split(';');
  let charset: string | null = null;
  for (const p of params) {
    const eq = p.indexOf('=');
    if (eq < 0) continue;
    if (p.slice(0, eq).trim().toLowerCase() === 'charset') {
      charset = p
        .slice(eq + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1');
    }
  }
  return { mime: head.trim().toLowerCase(), charset: charset || null };
}

export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) throw new TypeError(`Invalid value in input: ${bytes[bad]} (at offset ${bad})`);
  return decodeLatin1(bytes);
}

function decoderFor(label: string): TextDecoder | null {
  try {
    return new TextDecoder(label, { fatal: true });
  } catch {
    return null; // a character set the platform does not know
  }
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { mime, charset } = parseContentType(contentType);
  if (charset) {
    const label = charset.toLowerCase();
    if (LATIN1_LABELS.has(label)) return decodeLatin1(bytes);
    if (ASCII_LABELS.has(label)) return decodeAscii(bytes);
    const decoder = decoderFor(label);
    if (decoder) return decoder.decode(bytes);
    return decodeLatin1(bytes);
  }
  if (mime === 'application/json') return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  return decodeLatin1(bytes);
}
