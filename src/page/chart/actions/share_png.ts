import { paintSharePicture, shareLayout, svgDataUrl, xmlText, type ShareFrameInput } from './share_picture';

/** The tooltip as the chart shows it: three text runs in a dark box at the tapped point. */
export interface PictureTooltip {
  readonly runs: readonly { readonly text: string; readonly color: string; readonly fontSize: number }[];
  readonly padding: {
    readonly left: number;
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
  };
  readonly background: string;
  /** The tapped point in the chart's own pixels. */
  readonly x: number;
  readonly y: number;
}

/** The chart as an SVG text at its on-screen size, with its tooltip if one is shown. */
export interface ChartPicture {
  readonly svg: string;
  readonly width: number;
  readonly height: number;
  readonly tooltip: PictureTooltip | null;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the chart picture did not load'));
    image.src = src;
  });
}

/** The tooltip's runs as lines of (text, colour, size) pieces, split at the line breaks. */
function tooltipLines(tooltip: PictureTooltip) {
  const lines: { text: string; color: string; fontSize: number }[][] = [[]];
  for (const run of tooltip.runs) {
    run.text.split('\n').forEach((piece, i) => {
      if (i > 0) lines.push([]);
      const text = xmlText(piece);
      if (text !== '') lines.at(-1)!.push({ text, color: run.color, fontSize: run.fontSize });
    });
  }
  return lines.filter((line) => line.length > 0);
}

function drawTooltip(
  ctx: CanvasRenderingContext2D,
  tooltip: PictureTooltip,
  chart: { x: number; y: number; w: number; h: number },
  scale: number,
): void {
  const lines = tooltipLines(tooltip);
  const font = (size: number) => `${Math.round(size * scale)}px sans-serif`;
  const heights = lines.map((line) => Math.max(...line.map((p) => p.fontSize)) * 1.35 * scale);
  const widths = lines.map((line) =>
    line.reduce((w, p) => {
      ctx.font = font(p.fontSize);
      return w + ctx.measureText(p.text).width;
    }, 0),
  );
  const pad = tooltip.padding;
  const boxW = Math.max(...widths) + (pad.left + Math.max(pad.right, 8)) * scale;
  const boxH = heights.reduce((a, b) => a + b, 0) + (pad.top + pad.bottom) * scale;
  // Beside the point, kept inside the chart as the chart keeps its tooltip.
  const px = chart.x + tooltip.x * scale;
  const py = chart.y + tooltip.y * scale;
  let x = px + 12 * scale;
  if (x + boxW > chart.x + chart.w) x = px - 12 * scale - boxW;
  x = Math.max(chart.x, x);
  const y = Math.min(Math.max(chart.y, py - boxH / 2), chart.y + chart.h - boxH);
  ctx.fillStyle = tooltip.background;
  ctx.beginPath();
  ctx.roundRect(x, y, boxW, boxH, 4 * scale);
  ctx.fill();
  let lineY = y + pad.top * scale;
  lines.forEach((line, i) => {
    lineY += heights[i];
    let pieceX = x + pad.left * scale;
    for (const piece of line) {
      ctx.font = font(piece.fontSize);
      ctx.fillStyle = piece.color;
      ctx.fillText(piece.text, pieceX, lineY - heights[i] * 0.25);
      pieceX += ctx.measureText(piece.text).width;
    }
  });
}

/** The framed chart picture as PNG bytes, drawn on a canvas in the browser. */
export async function sharePng(
  picture: ChartPicture,
  frame: Omit<ShareFrameInput, 'chartWidth' | 'chartHeight'>,
): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  // Opaque: the picture is painted on its own ground, and a PNG without an alpha channel is what
  // every app it is shared to shows as drawn.
  const ctx = canvas.getContext('2d', { alpha: false });
  if (!ctx) throw new Error('no 2D canvas');
  const measure = (text: string, font: string) => {
    ctx.font = font;
    return ctx.measureText(text).width;
  };
  const layout = shareLayout({ ...frame, chartWidth: picture.width, chartHeight: picture.height }, measure);
  canvas.width = layout.width;
  canvas.height = layout.height;
  const image = await loadImage(svgDataUrl(picture.svg));
  paintSharePicture(ctx, layout, image);
  const chart = layout.items.find((i) => i.kind === 'chart');
  if (picture.tooltip && chart && chart.kind === 'chart') {
    drawTooltip(ctx, picture.tooltip, chart, chart.w / picture.width);
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the canvas gave no PNG');
  return new Uint8Array(await blob.arrayBuffer());
}
