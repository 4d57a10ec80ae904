import type {
  PDFDocumentProxy,
  PDFPageProxy,
  RenderingCancelledException,
  RenderTask,
  TextLayer,
} from 'pdfjs-dist';
import { PubCls } from '../../common/pub_cls';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;
export const ZOOM_STEP = 1.25;
const PAGE_GAP = 8;
/** A canvas holds at most this many device pixels: zoomed pages on a small phone stay affordable. */
export const MAX_CANVAS_PIXELS = 4_000_000;

/** What the view shows under the pages: the page in the middle of the screen, and the zoom. */
export interface Position {
  page: number;
  pages: number;
  zoom: number;
}

/**
 * The library's run-time parts the column needs. The view, the one module that loads the library,
 * hands them in, so this module only borrows its types.
 */
export interface PdfRuntime {
  readonly TextLayer: typeof TextLayer;
  readonly RenderingCancelledException: typeof RenderingCancelledException;
}

export const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));

/** The zoom to go to for a requested one, or null when it is (near enough) the current one. */
export function nextZoom(current: number, requested: number): number | null {
  const next = clampZoom(requested);
  return Math.abs(next - current) < 0.001 ? null : next;
}

/**
 * The page under a point of the column: the last whose top is at or above `y` (the first when `y`
 * is above them all), or -1 when there are none. A binary search, so a long report reads the
 * position of a few boxes only.
 */
export function pageAt(count: number, topOf: (index: number) => number, y: number): number {
  let lo = 0;
  let hi = count - 1;
  if (hi < 0) return -1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (topOf(mid) <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Device pixels per CSS pixel for a page's canvas: the screen's, less when the page would be too big. */
export function canvasRatio(devicePixelRatio: number, width: number, height: number): number {
  return Math.min(devicePixelRatio || 1, Math.sqrt(MAX_CANVAS_PIXELS / (width * height)));
}

/** One page's place in the column: its box, and its canvas and text while it is near the screen. */
interface Slot {
  readonly index: number;
  readonly box: HTMLDivElement;
  /** Size at scale 1; until the page itself is read, the first page's. */
  width: number;
  height: number;
  known: boolean;
  page: PDFPageProxy | null;
  canvas: HTMLCanvasElement | null;
  text: HTMLDivElement | null;
  task: RenderTask | null;
  textLayer: TextLayer | null;
  /** The scale the canvas and text were drawn at; 0 when nothing is drawn. */
  drawnScale: number;
  /** The scale of the drawing under way; 0 when none is. */
  pendingScale: number;
  near: boolean;
}

/**
 * The page column, kept out of React: hundreds of pages are boxes of the right size, and only
 * those near the screen own a canvas (drawn when they come near, freed when they go far).
 * The boxes' classes are styled by pdf_view.css.
 */
export class PageLayout {
  private slots: Slot[] = [];
  private zoom = 1;
  private width = 0;
  private observer: IntersectionObserver | null = null;
  private resize: ResizeObserver | null = null;
  private destroyed = false;
  private frame = 0;
  private pinch: { distance: number; zoom: number; x: number; y: number; ratio: number } | null = null;

  constructor(
    private readonly doc: PDFDocumentProxy,
    private readonly runtime: PdfRuntime,
    private readonly scroller: HTMLDivElement,
    private readonly pages: HTMLDivElement,
    private readonly onPosition: (position: Position) => void,
  ) {}

  async start(): Promise<void> {
    let first: PDFPageProxy;
    try {
      first = await this.doc.getPage(1);
    } catch (error) {
      PubCls.runLog.e('first page not read: ' + String(error));
      return;
    }
    if (this.destroyed) return;
    const { width, height } = first.getViewport({ scale: 1 });
    for (let index = 0; index < this.doc.numPages; index++) {
      const box = document.createElement('div');
      box.className = 'pdf-page';
      box.setAttribute('role', 'region');
      box.setAttribute('aria-label', `第 ${index + 1} 页`);
      box.dataset.page = String(index + 1);
      this.pages.append(box);
      this.slots.push({
        index,
        box,
        width,
        height,
        known: index === 0,
        page: index === 0 ? first : null,
        canvas: null,
        text: null,
        task: null,
        textLayer: null,
        drawnScale: 0,
        pendingScale: 0,
        near: false,
      });
    }
    this.width = this.scroller.clientWidth;
    this.layout();

    // Pages within a screen's height of the view are drawn; the rest give back their canvas.
    this.observer = new IntersectionObserver((entries) => this.onIntersect(entries), {
      root: this.scroller,
      rootMargin: '100% 0px 100% 0px',
    });
    for (const slot of this.slots) this.observer.observe(slot.box);
    this.resize = new ResizeObserver(() => {
      const width = this.scroller.clientWidth;
      if (width > 0 && width !== this.width) {
        this.width = width;
        this.relayout(null);
      }
    });
    this.resize.observe(this.scroller);
    this.scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.scroller.addEventListener('touchstart', this.onTouchStart, { passive: true });
    this.scroller.addEventListener('touchmove', this.onTouchMove, { passive: false });
    this.scroller.addEventListener('touchend', this.onTouchEnd);
    this.scroller.addEventListener('touchcancel', this.onTouchEnd);
    this.scroller.addEventListener('wheel', this.onWheel, { passive: false });
    this.report();
  }

  destroy(): void {
    this.destroyed = true;
    cancelAnimationFrame(this.frame);
    this.observer?.disconnect();
    this.resize?.disconnect();
    this.scroller.removeEventListener('scroll', this.onScroll);
    this.scroller.removeEventListener('touchstart', this.onTouchStart);
    this.scroller.removeEventListener('touchmove', this.onTouchMove);
    this.scroller.removeEventListener('touchend', this.onTouchEnd);
    this.scroller.removeEventListener('touchcancel', this.onTouchEnd);
    this.scroller.removeEventListener('wheel', this.onWheel);
    for (const slot of this.slots) this.release(slot, true);
    this.pages.replaceChildren();
    this.slots = [];
  }

  /** Zooms about the middle of the view. */
  zoomBy(factor: number): void {
    this.setZoom(this.zoom * factor, this.scroller.clientWidth / 2, this.scroller.clientHeight / 2);
  }

  private scaleOf(slot: Slot): number {
    return ((this.width - 2 * PAGE_GAP) * this.zoom) / slot.width;
  }

  private layout(): void {
    this.pages.style.width = `${(this.width - 2 * PAGE_GAP) * this.zoom + 2 * PAGE_GAP}px`;
    for (const slot of this.slots) {
      const scale = this.scaleOf(slot);
      const style = slot.box.style;
      style.width = `${Math.floor(slot.width * scale)}px`;
      style.height = `${Math.floor(slot.height * scale)}px`;
      style.setProperty('--scale-factor', String(scale));
      style.setProperty('--total-scale-factor', String(scale));
    }
  }

  /**
   * Lays the column out again (zoom or width changed), keeping the point at (x, y) of the view
   * where it was, then redraws the pages near the screen at the new scale.
   */
  private relayout(anchor: { x: number; y: number } | null): void {
    const x = anchor?.x ?? 0;
    const y = anchor?.y ?? 0;
    const contentY = this.scroller.scrollTop + y;
    const contentX = this.scroller.scrollLeft + x;
    const oldWidth = this.pages.offsetWidth || 1;
    const slot = this.slotAt(contentY);
    const within = slot ? (contentY - slot.box.offsetTop) / (slot.box.offsetHeight || 1) : 0;
    this.layout();
    if (slot) this.scroller.scrollTop = slot.box.offsetTop + within * slot.box.offsetHeight - y;
    this.scroller.scrollLeft = (contentX / oldWidth) * this.pages.offsetWidth - x;
    for (const s of this.slots) {
      if (s.near) void this.draw(s);
      else this.release(s, false);
    }
    this.report();
  }

  private setZoom(zoom: number, x: number, y: number): void {
    const next = nextZoom(this.zoom, zoom);
    if (next === null) return;
    this.zoom = next;
    this.relayout({ x, y });
  }

  /** The page under a point of the column. */
  private slotAt(contentY: number): Slot | null {
    const index = pageAt(this.slots.length, (i) => this.slots[i].box.offsetTop, contentY);
    return index < 0 ? null : this.slots[index];
  }

  private onIntersect(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const slot = this.slots[Number((entry.target as HTMLElement).dataset.page) - 1];
      if (!slot) continue;
      slot.near = entry.isIntersecting;
      if (slot.near) void this.draw(slot);
      else this.release(slot, false);
    }
  }

  private async draw(slot: Slot): Promise<void> {
    const scale = this.scaleOf(slot);
    if ((slot.drawnScale === scale && slot.canvas) || slot.pendingScale === scale) return;
    slot.task?.cancel();
    slot.task = null;
    slot.pendingScale = scale;
    try {
      if (!slot.page) slot.page = await this.doc.getPage(slot.index + 1);
      if (this.destroyed || !slot.near) return;
      const page = slot.page;
      if (!slot.known) {
        // The page's own size: it may differ from the first page's.
        slot.known = true;
        const size = page.getViewport({ scale: 1 });
        if (size.width !== slot.width || size.height !== slot.height) {
          slot.width = size.width;
          slot.height = size.height;
          this.layout();
          return this.draw(slot);
        }
      }
      const viewport = page.getViewport({ scale });
      const ratio = canvasRatio(window.devicePixelRatio, viewport.width, viewport.height);
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.floor(viewport.width * ratio));
      canvas.height = Math.max(1, Math.floor(viewport.height * ratio));
      canvas.setAttribute('aria-hidden', 'true');
      const task = page.render({
        canvas,
        viewport,
        transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
      });
      slot.task = task;
      await task.promise;
      if (slot.task !== task) return;
      slot.task = null;
      // Swap in the new drawing only when it is complete: no blank flash while zooming.
      this.dropCanvas(slot);
      slot.canvas = canvas;
      slot.box.prepend(canvas);
      slot.drawnScale = scale;
      slot.box.dataset.drawn = 'true';
      await this.drawText(slot, page, viewport);
    } catch (error) {
      if (error instanceof this.runtime.RenderingCancelledException || this.destroyed) return;
      PubCls.runLog.e(`page ${slot.index + 1} not drawn: ${String(error)}`);
      slot.box.dataset.failed = 'true';
    } finally {
      if (slot.pendingScale === scale) slot.pendingScale = 0;
    }
  }

  private async drawText(
    slot: Slot,
    page: PDFPageProxy,
    viewport: ReturnType<PDFPageProxy['getViewport']>,
  ): Promise<void> {
    slot.textLayer?.cancel();
    slot.text?.remove();
    const text = document.createElement('div');
    text.className = 'textLayer';
    slot.box.append(text);
    slot.text = text;
    const layer = new this.runtime.TextLayer({
      textContentSource: page.streamTextContent(),
      container: text,
      viewport,
    });
    slot.textLayer = layer;
    await layer.render();
    if (slot.textLayer === layer) slot.textLayer = null;
  }

  private dropCanvas(slot: Slot): void {
    if (!slot.canvas) return;
    // Zero size frees the pixel memory at once; a removed canvas alone waits for the collector.
    slot.canvas.width = 0;
    slot.canvas.height = 0;
    slot.canvas.remove();
    slot.canvas = null;
  }

  /** Gives back what a far page holds: its canvas, its text and the library's page data. */
  private release(slot: Slot, all: boolean): void {
    slot.task?.cancel();
    slot.task = null;
    slot.pendingScale = 0;
    slot.textLayer?.cancel();
    slot.textLayer = null;
    if (!slot.canvas && !all) return;
    this.dropCanvas(slot);
    slot.text?.remove();
    slot.text = null;
    slot.drawnScale = 0;
    delete slot.box.dataset.drawn;
    slot.page?.cleanup();
  }

  private report(): void {
    const middle = this.scroller.scrollTop + this.scroller.clientHeight / 2;
    const slot = this.slotAt(middle);
    this.onPosition({ page: (slot?.index ?? 0) + 1, pages: this.doc.numPages, zoom: this.zoom });
  }

  private readonly onScroll = (): void => {
    cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => this.report());
  };

  private readonly onTouchStart = (event: TouchEvent): void => {
    if (event.touches.length !== 2) return;
    const [a, b] = [event.touches[0], event.touches[1]];
    const rect = this.scroller.getBoundingClientRect();
    this.pinch = {
      distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) || 1,
      zoom: this.zoom,
      x: (a.clientX + b.clientX) / 2 - rect.left,
      y: (a.clientY + b.clientY) / 2 - rect.top,
      ratio: 1,
    };
    this.pages.style.transformOrigin = `${this.scroller.scrollLeft + this.pinch.x}px ${
      this.scroller.scrollTop + this.pinch.y
    }px`;
  };

  private readonly onTouchMove = (event: TouchEvent): void => {
    if (!this.pinch || event.touches.length !== 2) return;
    event.preventDefault();
    const [a, b] = [event.touches[0], event.touches[1]];
    const distance = Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
    const zoom = clampZoom((this.pinch.zoom * distance) / this.pinch.distance);
    // While the fingers move the drawn pages are only stretched; they are redrawn when they let go.
    this.pinch.ratio = zoom / this.pinch.zoom;
    this.pages.style.transform = `scale(${this.pinch.ratio})`;
  };

  private readonly onTouchEnd = (event: TouchEvent): void => {
    if (!this.pinch || event.touches.length >= 2) return;
    const { zoom, ratio, x, y } = this.pinch;
    this.pinch = null;
    this.pages.style.transform = '';
    this.setZoom(zoom * ratio, x, y);
  };

  private readonly onWheel = (event: WheelEvent): void => {
    // A trackpad pinch or ctrl + wheel on a desktop browser.
    if (!event.ctrlKey) return;
    event.preventDefault();
    const rect = this.scroller.getBoundingClientRect();
    const factor = event.deltaY < 0 ? ZOOM_STEP : 1 / ZOOM_STEP;
    this.setZoom(this.zoom * factor, event.clientX - rect.left, event.clientY - rect.top);
  };
}
