import { downloadUrl } from '../../common/catalogue';
import { PlainPageState } from '../../common/page_state';
import type { FileItemJson } from '../../model/custom/file_item_json';

export class CustomPageSecondState extends PlainPageState {
  /** Computed once, when the page is created. */
  readonly fileUrl: string;

  constructor(readonly file: FileItemJson) {
    super();
    this.fileUrl = downloadUrl(file.filePath ?? '');
    console.log(this.fileUrl);
  }
}

// Filled in by its own change; until then the entry shows an empty page.
export function CustomPageSecond(_props: { file: FileItemJson }) {
  return <div data-page="CustomPageSecond" />;
}
