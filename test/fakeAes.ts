// AES-256-GCM over Node's crypto, in the shape of expo-crypto's AES API:
// base64 text in and out, sealed data combined as iv | ciphertext | tag.
import * as nodeCrypto from 'crypto';

export class AESEncryptionKey {
  raw: Buffer;
  constructor(raw: Buffer) {
    this.raw = raw;
  }
  static async generate() {
    return new AESEncryptionKey(nodeCrypto.randomBytes(32));
  }
  static async import(hex: string) {
    if (!/^[0-9a-f]{64}$/.test(hex)) throw new Error('bad key');
    return new AESEncryptionKey(Buffer.from(hex, 'hex'));
  }
  async encoded() {
    return this.raw.toString('hex');
  }
}

export class AESSealedData {
  bytes: Buffer;
  constructor(bytes: Buffer) {
    this.bytes = bytes;
  }
  static fromCombined(b64: string) {
    return new AESSealedData(Buffer.from(b64, 'base64'));
  }
  async combined() {
    return this.bytes.toString('base64');
  }
}

export async function aesEncryptAsync(plainB64: string, key: AESEncryptionKey) {
  const iv = nodeCrypto.randomBytes(12);
  const cipher = nodeCrypto.createCipheriv('aes-256-gcm', key.raw, iv);
  const body = Buffer.concat([cipher.update(Buffer.from(plainB64, 'base64')), cipher.final()]);
  return new AESSealedData(Buffer.concat([iv, body, cipher.getAuthTag()]));
}

export async function aesDecryptAsync(sealed: AESSealedData, key: AESEncryptionKey) {
  const b = sealed.bytes;
  const decipher = nodeCrypto.createDecipheriv('aes-256-gcm', key.raw, b.subarray(0, 12));
  decipher.setAuthTag(b.subarray(b.length - 16));
  const out = Buffer.concat([decipher.update(b.subarray(12, b.length - 16)), decipher.final()]);
  return out.toString('base64');
}
