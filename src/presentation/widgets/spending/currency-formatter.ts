/** The one money format of the spending views: grouping commas and exactly two decimals ("#,##0.00"). */
export const currencyFormatter = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

/** "$" followed by the formatted amount. */
export function dollars(amount: number): string {
  return `$${currencyFormatter.format(amount)}`;
}
