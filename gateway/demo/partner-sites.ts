/** The partner sites that the demo access rights link to, under this address. */
export const PARTNER_ORIGIN = 'https://partners.example.com';

/** The gateway's stand-in pages of those sites, by path, with their titles. */
export const partnerSites: Record<string, string> = {
  'care-search': 'Find Care and Costs',
  'virtual-visits': 'Virtual Visits',
  'care-at-home': 'Care at Home',
  'quit-tobacco': 'Quit Tobacco',
  pharmacy: 'Pharmacy Benefits',
  'medicare-plan-benefits': 'Plan Benefits',
};

/** Where the gateway serves the stand-in pages, under its own address. */
export const PARTNER_PAGES_PATH = 'partners/';

/** A copy of a record with every partner address turned into the gateway's stand-in page of it. */
export function withLocalPartners<T>(value: T, gatewayUrl: string): T {
  const prefix = `${PARTNER_ORIGIN}/`;
  const local = (v: unknown): unknown => {
    if (typeof v === 'string') {
      return v.startsWith(prefix) ? `${gatewayUrl}${PARTNER_PAGES_PATH}${v.slice(prefix.length)}` : v;
    }
    if (Array.isArray(v)) return v.map(local);
    if (typeof v === 'object' && v !== null) {
      return Object.fromEntries(Object.entries(v).map(([key, inner]) => [key, local(inner)]));
    }
    return v;
  };
  return local(value) as T;
}
