/*
 * Checks what the native gallery sends to the host plugin and how it turns the host's outcome into
 * true or false. The plugin is one mocked function, reset before each test so that its first
 * recorded call belongs to the test at hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeGallery } from './gallery_native';

const saveImage = vi.hoisted(() =>
  vi.fn<(options: { data: string; fileName: string; mimeType: string }) => Promise<void>>(),
);

vi.mock('../channel/native_tool_plugin', () => ({ nativeTool: { saveImage } }));

beforeEach(() => {
  saveImage.mockReset();
});

describe('NativeGallery', () => {
  it('hands the picture to the host as Base64 with its type and name', async () => {
    saveImage.mockResolvedValue();
    // Longer than one chunk of the encoder, with every byte value.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => i % 256);
    // The encoder works in chunks of 0x8000 (32,768) bytes, so 70,000 bytes take two full chunks
    // and a last one of 4,464; a byte lost or repeated at a seam would fail the comparison below.
    const saved = await new NativeGallery().saveImage(
      new Blob([bytes], { type: 'image/jpeg' }),
      '2024-01-05T12:30:45.123.jpg',
    );
    expect(saved).toBe(true);
    const [options] = saveImage.mock.calls[0] ?? [];
    expect(options?.fileName).toBe('2024-01-05T12:30:45.123.jpg');
    expect(options?.mimeType).toBe('image/jpeg');
    expect(Buffer.from(options?.data ?? '', 'base64').equals(Buffer.from(bytes))).toBe(true);
  });

  it('answers false when the host cannot write the picture', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    saveImage.mockRejectedValue(
      Object.assign(new Error('The picture was not saved'), { code: 'SAVE_FAILED' }),
    );
    expect(await new NativeGallery().saveImage(new Blob([new Uint8Array([1])]), 'a.jpg')).toBe(false);
    // The Blob was made without a type, so the host is given the fallback type.
    expect(saveImage.mock.calls[0]?.[0].mimeType).toBe('image/jpeg');
  });
});
