// The service's agency codes: the region's own data, or one district's (named by `distName`).
// Shared with the reference service.
export const REGION_AGENCY = '001';
export const DISTRICT_AGENCY = '002';

/** The agency code for a district name; "" is the whole region. */
export function agencyCodeOf(distName: string): string {
  return distName === '' ? REGION_AGENCY : DISTRICT_AGENCY;
}
