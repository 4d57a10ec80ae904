import { getFileTypesByCodemap, getTjCustomServicesNoPush } from '../../service/catalogue';
import type { HttpJson } from '../../common/model/http_json';
import { LoadingPageState } from '../../common/page_state';
import { PubCls } from '../../common/pub_cls';
import type { FileItemJson } from '../../model/custom/file_item_json';
import type { FileRootJson } from '../../model/custom/file_root_json';
import { FileTypeItemJson } from '../../model/custom/file_type_item_json';
import type { FileTypeRootJson } from '../../model/custom/file_type_root_json';
import { openPage } from '../../routes';

/** The two types the page adds to the service's own: everything, and the member's favourites. */
export const ALL_FILE_TYPE = fileType('全部', '');
export const FAV_FILE_TYPE = fileType('收藏', '-1');

function fileType(itemCaption: string, itemValue: string): FileTypeItemJson {
  const item = new FileTypeItemJson();
  item.itemCaption = itemCaption;
  item.itemValue = itemValue;
  return item;
}

export class CustomPageFirstState extends LoadingPageState {
  /** "全部", the service's types in the order received, "收藏". */
  fileTypeList: FileTypeItemJson[] = [];
  /** null marks an entry the service sent as null; it is not shown. */
  fileList: (FileItemJson | null)[] = [];
  selectedType = '';

  override initState(): void {
    super.initState();
    this.initFunc();
  }

  initFunc(): void {
    void getFileTypesByCodemap(this, (record, envelope) => this.getFileTypeListFunc(record, envelope));
    this.setState(() => {
      this.isLoading = true;
    });
  }

  getFileTypeListFunc(record: FileTypeRootJson, envelope: HttpJson): void {
    PubCls.runLog.e(envelope.toJson());
    PubCls.runLog.e(record.toJson());
    // An entry sent as null has no value to filter by, so it gets no chip.
    const types = record.records.filter((item): item is FileTypeItemJson => item !== null);
    this.setState(() => {
      this.fileTypeList = [ALL_FILE_TYPE, ...types, FAV_FILE_TYPE];
    });
    if (this.isDisposed) return;
    void this.getFileList();
  }

  getFileList(): Promise<void> {
    const sent = getTjCustomServicesNoPush(this, this.selectedType, (record, envelope) =>
      this.getFileListFunc(record, envelope),
    );
    this.setState(() => {
      this.isLoading = true;
    });
    return sent;
  }

  getFileListFunc(record: FileRootJson, envelope: HttpJson): void {
    PubCls.runLog.e(envelope.toJson());
    PubCls.runLog.e(record.toJson());
    this.setState(() => {
      this.fileList = record.records;
      this.isLoading = false;
    });
  }

  /** A tap on a type chip, the selected one too: the documents are asked for again. */
  chipClick(item: FileTypeItemJson): void {
    this.setState(() => {
      this.selectedType = item.itemValue ?? '';
    });
    void this.getFileList();
  }

  pdfClick(file: FileItemJson): void {
    PubCls.runLog.e(file.toJson());
    openPage(this, { name: 'CustomPageSecond', file });
  }
}
