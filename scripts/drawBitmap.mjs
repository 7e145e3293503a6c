// Draws an SVG picture as a square PNG bitmap in a Chromium page: the same drawing the browser
// would make of the SVG at that size.

/** The PNG file's bytes of `svgText` drawn `side` pixels square in `page`. */
export async function svgAsPng(page, svgText, side) {
  const dataUrl = await page.evaluate(
    async ([text, size]) => {
      const img = new Image();
      img.src = `data:image/svg+xml,${encodeURIComponent(text)}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      canvas.getContext('2d').drawImage(img, 0, 0, size, size);
      return canvas.toDataURL('image/png');
    },
    [svgText, side],
  );
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}
