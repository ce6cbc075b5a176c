// HMAC and Base64 from the runtime's Web Crypto and `btoa`.

/** HMAC-SHA1 (RFC 2104) keyed with the UTF-8 bytes of `key`, over the UTF-8 bytes of `message`. */
export async function hmacSha1(key: string, message: string): Promise<Uint8Array> {
  const encoder = new TextEncoder();
  const cryptoKey = await globalThis.crypto.subtle.importKey("raw", encoder.encode(key), { name: "HMAC", hash: "SHA-1" }, false, ["sign"]);
  return new Uint8Array(await globalThis.crypto.subtle.sign("HMAC", cryptoKey, encoder.encode(message)));
}

/** Base64 with the URL-safe alphabet (RFC 4648 section 5), padding kept. */
export function base64Url(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll("+", "-").replaceAll("/", "_");
}
