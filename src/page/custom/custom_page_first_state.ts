import { getFileTypesByCodemap, getTjCustomServicesNoPush } from '../../service/catalogue';
import { currentArea } from '../../common/area';
import { FirstLoad } from '../../common/first_load';
import { LatestRequest } from '../../common/latest_request';
import { LoadingPageState } from '../../common/page_state';
import { PubCls } from '../../common/pub_cls';
import { answerPage } from '../../common/tools/page_request';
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
  /** The type whose documents are listed: a change of type that fails goes back to it. */
  listedType = '';
  /** Until documents have come the card says they are loading, or why they did not come. */
  readonly firstLoad = new FirstLoad();
  /** The newest document request: only its answer is listed. */
  private readonly lists = new LatestRequest();

  override initState(): void {
    super.initState();
    this.initFunc();
  }

  override dispose(): void {
    this.lists.cancel();
    super.dispose();
  }

  initFunc(): void {
    void answerPage(
      this,
      getFileTypesByCodemap(PubCls.memberCode, currentArea()),
      (record) => this.getFileTypeListFunc(record),
      { errorFunc: (failure) => this.setState(() => this.firstLoad.failed(failure)) },
    );
    this.setState(() => {
      this.firstLoad.sent();
      this.isLoading = true;
    });
  }

  getFileTypeListFunc(record: FileTypeRootJson): void {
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
    // An older request ends neither the loading state nor the selection: the newest one does.
    const wanted = this.lists.next();
    const fileType = this.selectedType;
    const sent = answerPage(
      this,
      getTjCustomServicesNoPush(PubCls.memberCode, currentArea(), fileType, wanted.signal),
      (record) => this.getFileListFunc(record, fileType),
      {
        wanted,
        errorFunc: (failure) =>
          this.setState(() => {
            // The strip shows the type whose documents are listed, not the one that did not come.
            this.selectedType = this.listedType;
            this.firstLoad.failed(failure);
          }),
      },
    );
    this.setState(() => {
      this.firstLoad.sent();
      this.isLoading = true;
    });
    return sent;
  }

  /** `fileType`: the type the request asked for. */
  getFileListFunc(record: FileRootJson, fileType = this.selectedType): void {
    PubCls.runLog.e(record.toJson());
    this.setState(() => {
      this.fileList = record.records;
      this.listedType = fileType;
      this.isLoading = false;
      this.firstLoad.answer();
    });
  }

  /** "重试" after a failed first load: what did not come is asked for again. */
  retry(): void {
    if (this.fileTypeList.length === 0) this.initFunc();
    else void this.getFileList();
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
