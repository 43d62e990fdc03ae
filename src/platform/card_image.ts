// A picture drawn on a canvas of its own and encoded as a file no larger than a limit: PNG, whose flat
// colours and text come out sharp and small, else JPEG at falling quality. The app's font is loaded
// first, so the picture is drawn in it rather than in the fallback.

type Draw = (ctx: CanvasRenderingContext2D) => void;

const JPEG_QUALITIES = [0.92, 0.85, 0.75, 0.6];

function encoded(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob(resolve, type, quality);
    } catch {
      resolve(null);
    }
  });
}

async function fonts_loaded(fonts: readonly string[]): Promise<void> {
  const set = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!set || typeof set.load !== 'function') return;
  try {
    await Promise.all(fonts.map((font) => set.load(font)));
  } catch {
    // A font that will not load leaves the fallback, which still reads.
  }
}

/** The picture, or null where this browser gives no canvas or cannot encode one within `max_bytes`. */
export async function canvas_image(
  width: number,
  height: number,
  fonts: readonly string[],
  draw: Draw,
  max_bytes: number,
): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    ctx = null;
  }
  if (!ctx) return null;
  await fonts_loaded(fonts);
  try {
    draw(ctx);
  } catch {
    return null;
  }
  const png = await encoded(canvas, 'image/png');
  if (png && png.type === 'image/png' && png.size <= max_bytes) return png;
  for (const quality of JPEG_QUALITIES) {
    const jpeg = await encoded(canvas, 'image/jpeg', quality);
    if (jpeg && jpeg.size <= max_bytes) return jpeg;
  }
  return null;
}
