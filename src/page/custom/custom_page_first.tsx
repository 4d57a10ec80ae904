import { Box, Card, CardActionArea, Typography } from '@mui/material';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { getFileTypesByCodemap, getTjCustomServicesNoPush } from '../../service/catalogue';
import type { HttpJson } from '../../common/model/http_json';
import { LoadingPageState, usePageState } from '../../common/page_state';
import { PubCls } from '../../common/pub_cls';
import { hex } from '../../common/tools/HexColor';
import { PageFrame } from '../../common/widgets/page_frame';
import { makeTitleBar } from '../../common/widgets/title_bar';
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

const BLUE = '#2387E1';

function TypeStrip({
  types,
  selected,
  onTap,
}: {
  types: readonly FileTypeItemJson[];
  selected: string;
  onTap: (item: FileTypeItemJson) => void;
}) {
  return (
    <Box
      role="toolbar"
      aria-label="文档类型"
      data-testid="type-strip"
      sx={{
        flex: 'none',
        display: 'flex',
        gap: '5px',
        height: 80,
        mx: '5px',
        mt: '10px',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {types.map((item, i) => {
        const on = item.itemValue === selected;
        return (
          <Card
            key={`${i}:${item.itemValue}`}
            elevation={1}
            sx={{ flex: 'none', width: 120, height: 80, backgroundColor: hex(on ? BLUE : '#ffffff') }}
          >
            <CardActionArea
              aria-pressed={on}
              onClick={() => onTap(item)}
              sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <Typography
                sx={{ fontSize: 13, color: hex(on ? '#ffffff' : BLUE), textAlign: 'center', px: 0.5 }}
              >
                {item.itemCaption}
              </Typography>
            </CardActionArea>
          </Card>
        );
      })}
    </Box>
  );
}

function DocumentRow({ file, onTap }: { file: FileItemJson; onTap: () => void }) {
  return (
    <Card elevation={1} sx={{ backgroundColor: hex('#ffffff'), mb: '8px' }}>
      <CardActionArea data-testid="document" onClick={onTap} sx={{ p: '15px', display: 'flex', gap: '10px' }}>
        <PictureAsPdf aria-hidden sx={{ fontSize: 40, color: hex(BLUE), flex: 'none' }} />
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
          <Typography sx={{ color: hex('#333333'), fontSize: 14, overflowWrap: 'anywhere' }}>
            {file.fileCaption}
          </Typography>
          <Typography sx={{ color: hex('#999999'), fontSize: 12, mt: '4px' }}>{file.lastUpdate}</Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** The report documents of the member, by type; a drawer entry in this edition. */
export function CustomPageFirst() {
  const state = usePageState(() => new CustomPageFirstState());
  const files = state.fileList.filter((file): file is FileItemJson => file !== null);
  return (
    <PageFrame
      titleBar={makeTitleBar('CustomPageFirst')}
      header={{ height: 250 }}
      onRefresh={() => state.initFunc()}
      isLoading={state.isLoading}
    >
      <TypeStrip
        types={state.fileTypeList}
        selected={state.selectedType}
        onTap={(item) => state.chipClick(item)}
      />
      <Box
        sx={{
          flex: '1 0 auto',
          mx: '5px',
          mt: '80px',
          px: '10px',
          backgroundColor: hex('#efefef'),
          borderRadius: '8px 8px 0 0',
        }}
      >
        <Box role="list" aria-label="文档" sx={{ pt: '20px', pb: '20px', px: '5px' }}>
          {files.map((file, i) => (
            <Box role="listitem" key={file.fileServiceId ?? i}>
              <DocumentRow file={file} onTap={() => state.pdfClick(file)} />
            </Box>
          ))}
        </Box>
      </Box>
    </PageFrame>
  );
}
