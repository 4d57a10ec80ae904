import { PubCls, type TextSpan } from '../../common/pub_cls';

/**
 * A chart page's title: the indicator's caption and, as a smaller second line, the district whose
 * data it shows, the way the main screen's title names the app's district. `area` is the page's
 * own ("" the region's); without one the page shows the app's area.
 */
export function chartPageTitle(caption: string, area?: string): TextSpan {
  if (area === undefined) return PubCls.makeAppTitle(caption);
  if (area === '') return { text: caption, fontSize: 20 };
  return { text: caption, fontSize: 20, children: [{ text: '\n' + area, fontSize: 15 }] };
}
