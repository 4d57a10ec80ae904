import { BackTitleBar } from '../../common/widgets/back_title_bar';
import type { FileItemJson } from '../../model/custom/file_item_json';

export interface CustomPageSecondProps {
  file: FileItemJson;
}

// Filled in by its own change; until then only the title bar, so the openers can be wired.
export function CustomPageSecond({ file }: CustomPageSecondProps) {
  return <BackTitleBar title={file.fileCaption ?? ''} />;
}
