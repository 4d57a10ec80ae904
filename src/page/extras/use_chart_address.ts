import { useEffect } from 'react';
import { getPlatform } from '../../platform';
import { chartAddress } from './chart_actions';
import type { ChartLink } from './chart_address';

/**
 * Shows the chart's own address while its page is open. Only the page's history entry changes:
 * going back returns to the entry below with the address it had.
 */
export function useChartAddress(link: ChartLink | null): void {
  const address = link === null ? null : chartAddress(link);
  useEffect(() => {
    if (address !== null) getPlatform().replaceAddress(address);
  }, [address]);
}
