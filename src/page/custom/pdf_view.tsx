import {
  getDocument,
  GlobalWorkerOptions,
  RenderingCancelledException,
  TextLayer,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
// The worker is a file of the app itself: the service's policy allows workers from its own origin only.
// It is built as our own code is, so that its syntax fits the oldest browsers too.
import workerUrl from './pdf_worker?worker&url';
import { useEffect, useRef, useState } from 'react';
import { PubCls } from '../../common/pub_cls';
import { getPlatform } from '../../platform';
import { colorVar, len } from '../../common/tokens';
import { AppIcon } from '../../common/widgets/app_icon';
import { Block, Text } from '../../common/widgets/blocks';
import { AppButton } from '../../common/widgets/buttons';
import { IconTap } from '../../common/widgets/icon_tap';
import { ICON_PATHS } from '../../common/widgets/icon_paths';
import { pdfFailureReason } from './pdf_failure';
import { PdfLoading } from './pdf_loading';
import { MAX_ZOOM, MIN_ZOOM, PageLayout, ZOOM_STEP, type PdfRuntime, type Position } from './pdf_page_layout';
import './pdf_view.css';

export { MAX_ZOOM, MIN_ZOOM } from './pdf_page_layout';

GlobalWorkerOptions.workerSrc = workerUrl;

// The page column loads nothing of the library itself: it draws with what this module hands it.
const runtime: PdfRuntime = { TextLayer, RenderingCancelledException };

type Phase =
  | { kind: 'loading'; loaded: number; total: number }
  | { kind: 'ready'; doc: PDFDocumentProxy }
  | { kind: 'failed'; reason: string };

/**
 * A PDF document from an address, fitted to the width: its own loading progress, paging by
 * scrolling, zoom by pinch or buttons, a text layer over every drawn page, and a message with a
 * retry when it cannot be shown. Only the pages near the screen are drawn.
 */
export function PdfView({ url }: { url: string }) {
  // Shown for one address; a new address is a new view (the caller keys it).
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<Phase>({ kind: 'loading', loaded: 0, total: 0 });

  useEffect(() => {
    let gone = false;
    let task: PDFDocumentLoadingTask | null = null;
    const failed = (error: unknown) => {
      if (gone) return;
      PubCls.runLog.e(`document not loaded: ${url}: ${String(error)}`);
      setPhase({ kind: 'failed', reason: pdfFailureReason(error) });
    };
    const open = (source: { url: string } | { data: Uint8Array }) => {
      // The address alone: no authorization header, no credentials.
      task = getDocument({
        ...source,
        withCredentials: false,
        isEvalSupported: false,
        useWasm: false,
        enableXfa: false,
      });
      task.onProgress = ({ loaded, total }: { loaded: number; total: number }) => {
        if (!gone) setPhase({ kind: 'loading', loaded, total: total > 0 ? total : 0 });
      };
      task.promise.then((doc) => {
        if (!gone) setPhase({ kind: 'ready', doc });
      }, failed);
    };
    const platform = getPlatform();
    if (platform.isNative) {
      // A packaged app's web view would refuse a report from another origin, or over plain HTTP:
      // the phone fetches the bytes and the library reads them from memory.
      platform.fetchDocument(url).then((data) => {
        if (!gone) open({ data });
      }, failed);
    } else {
      // In a browser the library loads the address itself, in ranges, with its own progress.
      open({ url });
    }
    return () => {
      gone = true;
      void (task as PDFDocumentLoadingTask | null)?.destroy();
    };
  }, [url, attempt]);

  if (phase.kind === 'failed') {
    return (
      <Block
        role="alert"
        data-testid="pdf-failed"
        sx={{ p: len.space.wide, textAlign: 'center', bgcolor: colorVar.surface }}
      >
        <Text sx={{ color: colorVar.text, fontSize: len.text.title, fontWeight: 'bold', mb: len.space.m }}>
          文档加载失败
        </Text>
        <Text sx={{ color: colorVar.textSecondary, fontSize: len.text.body, mb: len.space.xl }}>
          {phase.reason}
        </Text>
        <AppButton
          variant="contained"
          onClick={() => {
            setPhase({ kind: 'loading', loaded: 0, total: 0 });
            setAttempt((n) => n + 1);
          }}
        >
          重试
        </AppButton>
      </Block>
    );
  }
  if (phase.kind === 'loading') return <PdfLoading loaded={phase.loaded} total={phase.total} />;
  return <PdfPages doc={phase.doc} />;
}

function PdfPages({ doc }: { doc: PDFDocumentProxy }) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const pagesRef = useRef<HTMLDivElement>(null);
  const layoutRef = useRef<PageLayout | null>(null);
  const [position, setPosition] = useState<Position>({ page: 1, pages: doc.numPages, zoom: 1 });

  useEffect(() => {
    const layout = new PageLayout(doc, runtime, scrollerRef.current!, pagesRef.current!, setPosition);
    layoutRef.current = layout;
    void layout.start();
    return () => {
      layout.destroy();
      layoutRef.current = null;
    };
  }, [doc]);

  useEffect(() => () => void doc.destroy(), [doc]);

  return (
    <Block sx={{ position: 'relative', height: '100%', minHeight: 0 }}>
      <div
        ref={scrollerRef}
        className="pdf-scroller"
        data-testid="pdf-scroller"
        role="document"
        aria-label={`PDF 文档，共 ${position.pages} 页`}
        // Focusable, so a keyboard can scroll the pages too.
        tabIndex={0}
      >
        <div ref={pagesRef} className="pdf-pages" />
      </div>
      <Block
        sx={{
          position: 'absolute',
          right: len.space.m,
          bottom: len.space.l,
          display: 'flex',
          alignItems: 'center',
          gap: len.space.xs,
          px: len.space.m,
          borderRadius: len.radius.pill,
          bgcolor: colorVar.overlay,
          color: colorVar.onAccent,
        }}
      >
        <Text
          data-testid="pdf-page-number"
          aria-live="polite"
          sx={{ fontSize: len.text.caption, px: len.space.xs }}
        >
          {position.page} / {position.pages}
        </Text>
        <IconTap
          aria-label="缩小"
          size="small"
          sx={{ color: 'inherit' }}
          disabled={position.zoom <= MIN_ZOOM}
          onClick={() => layoutRef.current?.zoomBy(1 / ZOOM_STEP)}
        >
          <AppIcon path={ICON_PATHS.zoomOut} fontSize="small" />
        </IconTap>
        <IconTap
          aria-label="放大"
          size="small"
          sx={{ color: 'inherit' }}
          disabled={position.zoom >= MAX_ZOOM}
          onClick={() => layoutRef.current?.zoomBy(ZOOM_STEP)}
        >
          <AppIcon path={ICON_PATHS.zoomIn} fontSize="small" />
        </IconTap>
      </Block>
    </Block>
  );
}
