/** The picture of a logical asset path decoded for a canvas; none when it is missing or cannot be decoded. */
export async function decodeAssetPicture(path: string | null): Promise<ImageBitmap | null> {
  if (!path || typeof createImageBitmap !== 'function') return null;
  try {
    // The resolver loads with the first picture, not with the first frame.
    const { HybridAssetResolver } = await import('./hybrid-asset-resolver');
    const bytes = await HybridAssetResolver.imageBytes(path);
    return bytes ? await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>])) : null;
  } catch {
    return null;
  }
}
