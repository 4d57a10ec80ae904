import type { ReactElement } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';

/** One tab or drawer entry: its title, Material icon and the one page instance it shows. */
export class MenuConfig {
  readonly label: string;

  constructor(
    readonly icon: SvgIconComponent,
    readonly title: string,
    readonly page: ReactElement,
  ) {
    this.label = title;
  }
}
