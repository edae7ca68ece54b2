// The part of expo-crypto that the app uses, served by Node's crypto: its native module does not
// exist under Jest or the Node benchmarks. jest.config.js maps 'expo-crypto' to this file.
import crypto from 'node:crypto';

export enum CryptoDigestAlgorithm {
  SHA256 = 'SHA-256',
}

export function randomUUID(): string {
  return crypto.randomUUID();
}

export async function digest(_algorithm: CryptoDigestAlgorithm, data: ArrayBufferView | ArrayBuffer): Promise<ArrayBuffer> {
  const bytes = ArrayBuffer.isView(data) ? Buffer.from(data.buffer, data.byteOffset, data.byteLength) : Buffer.from(data);
  const hash = crypto.createHash('sha256').update(bytes).digest();
  return hash.buffer.slice(hash.byteOffset, hash.byteOffset + hash.byteLength) as ArrayBuffer;
}
