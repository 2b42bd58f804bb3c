import { LogService } from '../../../log_service';

/** Image pixels per layout pixel of the captured poster. */
export const POSTER_PIXEL_RATIO = 3;

function canvasBytes(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) return reject(new Error('PNG编码失败'));
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

/**
 * Captures the poster at three pixels per unit and draws it onto opaque white, so its rounded
 * corners come out white instead of transparent; gives the PNG bytes.
 */
export async function capturePoster(node: HTMLElement): Promise<Uint8Array> {
  const log = LogService.instance;
  // Loaded with the first poster, not with the app.
  // harmless-import: a failure reaches the share tap's catch, which shows "分享失败" and lets the next tap try again
  const { toCanvas } = await import('html-to-image');
  let started = performance.now();
  // Fonts are the system's; embedding web fonts would only fetch style sheets for nothing.
  const capture = await toCanvas(node, { pixelRatio: POSTER_PIXEL_RATIO, skipFonts: true });
  log.debug(`截图耗时: ${Math.round(performance.now() - started)}ms`);
  started = performance.now();

  const white = document.createElement('canvas');
  white.width = capture.width;
  white.height = capture.height;
  const context = white.getContext('2d');
  if (!context) throw new Error('无法绘制海报');
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, white.width, white.height);
  context.drawImage(capture, 0, 0);
  try {
    const bytes = await canvasBytes(white);
    console.debug(`ShareController _applyRoundedCornersInMemory byteData: ${bytes.length}`);
    log.debug(`修改图片耗时: ${Math.round(performance.now() - started)}ms`);
    return bytes;
  } finally {
    // Big canvases hold their memory until their size drops.
    capture.width = 0;
    capture.height = 0;
    white.width = 0;
    white.height = 0;
  }
}
