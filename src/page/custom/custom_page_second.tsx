/*
 * Shows one report document under a title bar with its caption. The state object built from the
 * file supplies the address, which goes to a viewer loaded on demand, with a loading view in its
 * place until the code has arrived.
 */
import { usePageState } from '../../common/page_state';
import { len, tokens } from '../../common/tokens';
import { Block } from '../../common/widgets/blocks';
import { BackTitleBar } from '../../common/widgets/back_title_bar';
import { lazyView } from '../../common/widgets/lazy_view';
import { PageFrame } from '../../common/widgets/page_frame';
import type { FileItemJson } from '../../model/custom/file_item_json';
import { PdfLoading } from './pdf_loading';
import { CustomPageSecondState } from './custom_page_second_state';

// The PDF library comes only when a document is opened; the title bar shows at once.
const PdfView = lazyView<{ url: string }>(async () => ({ default: (await import('./pdf_view')).PdfView }), {
  fallback: <PdfLoading />,
});

export interface CustomPageSecondProps {
  file: FileItemJson;
}

/** One report document, shown from its download address. */
export function CustomPageSecond({ file }: CustomPageSecondProps) {
  const state = usePageState(() => new CustomPageSecondState(file));
  // Keyed by address, the viewer is mounted afresh when the address changes, so nothing of the
  // previous document stays in it. minHeight 0 lets the block shrink to the height left.
  return (
    <PageFrame
      titleBar={<BackTitleBar title={file.fileCaption ?? ''} />}
      header={{ height: tokens.size.bandReports }}
    >
      <Block
        sx={{
          flex: 1,
          minHeight: 0,
          mx: len.space.grid,
          mt: len.space.gutter,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <PdfView key={state.fileUrl} url={state.fileUrl} />
      </Block>
    </PageFrame>
  );
}
