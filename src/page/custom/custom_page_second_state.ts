/*
 * Holds the document passed to it and its download address, built from the document's path or from
 * an empty one when that is null.
 */
import { downloadUrl } from '../../service/catalogue';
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
