/** The full-screen image preview: swipe between the pictures, tap to close. */

export interface PreviewOptions {
  urls: string[]
  /** Index of the picture shown first. */
  current?: number
}

export async function previewImage(options: PreviewOptions): Promise<void> {
  // The preview is never on the first screen: load it when first asked for.
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview'),
    import('vant/es/image-preview/style'),
  ])
  showImagePreview({
    images: options.urls,
    startPosition: options.current ?? 0,
    className: 'kit-image-preview',
  })
}
