import { useEffect, useState } from 'react';
import { useBuildContext } from '../../../common/navigator';
import { getPlatform } from '../../../platform';
import { chartAddress } from '../actions/chart_actions';
import type { ChartLink } from './chart_address';

/**
 * Shows the chart's own address while its page is the top one. Only the page's history entry
 * changes: going back returns to the entry below with the address it had.
 */
export function useChartAddress(link: ChartLink | null): void {
  const { navigator, offscreen = false } = useBuildContext();
  // A page is pushed on top: the depth it was first drawn at is its own.
  const [depth] = useState(() => navigator.depth);
  const address = link === null ? null : chartAddress(link) || null;
  useEffect(() => {
    if (address === null || offscreen) return;
    const platform = getPlatform();
    const apply = () => {
      if (navigator.depth === depth) platform.replaceAddress(address);
    };
    apply();
    // A dialog holds a history entry of its own; when it closes, the browser steps back to the
    // page's entry after this ran, so the address is set again there.
    return platform.history?.onPop(() => queueMicrotask(apply));
  }, [address, navigator, depth, offscreen]);
}
