import type { ComponentType, ReactElement } from 'react';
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

/**
 * The views an edition's tabs and drawer entries may show, by page name. The shell hands them
 * over, so an edition names its pages without importing them.
 */
export interface MenuPageViews {
  readonly NewPageFirst: ComponentType;
  readonly YearPageFirst: ComponentType;
  readonly ProgressPageFirst: ComponentType;
  readonly SearchPageFirst: ComponentType;
  readonly FavPageFirst: ComponentType;
  readonly CustomPageFirst: ComponentType;
}
