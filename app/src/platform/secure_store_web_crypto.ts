import type { CryptoKeyHolder } from './crypto_key_holder';
import type { PreferencesBackend } from './preferences';
import type { SecureStore } from './secure_store';

const ivLength = 12;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * A browser's secure store: AES-GCM under a non-extractable key that only the key holder keeps; the
 * preferences hold nothing but base64 of IV + ciphertext under the value's own key.
 */
export class WebCryptoSecureStore implements SecureStore {
  private key?: Promise<CryptoKey>;

  constructor(
    private readonly preferences: PreferencesBackend,
    private readonly keyHolder: CryptoKeyHolder,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  /** The existing key; a new one only when none was ever kept. */
  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const kept = await this.keyHolder.load();
      if (kept) return kept;
      const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.keyHolder.save(made);
      return made;
    })();
    // A failed attempt (storage refused) may succeed later; do not keep the rejection.
    this.key.catch(() => {
      this.key = undefined;
    });
    return this.key;
  }

  async get(key: string): Promise<string | null> {
    const stored = await this.preferences.get(key);
    if (stored === null) return null;
    try {
      const bytes = fromBase64(stored);
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, ivLength) },
        await this.cryptoKey(),
        bytes.subarray(ivLength),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Not ours, tampered with, or its key is lost: an unreadable secret is no secret.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(ivLength));
    const sealed = new Uint8Array(
      await this.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await this.cryptoKey(),
        new TextEncoder().encode(value),
      ),
    );
    const joined = new Uint8Array(ivLength + sealed.length);
    joined.set(iv);
    joined.set(sealed, ivLength);
    await this.preferences.set(key, toBase64(joined));
  }

  async remove(key: string): Promise<void> {
    await this.preferences.remove(key);
  }
}
