/** Conversions on real numbers. */

/** "$" and the amount with two decimals, no thousands separator; a minus sign follows the "$". */
export function usd(amount: number): string {
  return `$${amount.toFixed(2)}`;
}

const enUsDollars = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

/**
 * The app's money format: en-US dollars with thousands separators and two decimals ($1,234.50,
 * -$5.00). Every screen shows money with it, except where `usd` is asked for.
 */
export function money(amount: number): string {
  return enUsDollars.format(amount);
}

/** The shortest text that reads back as the number, whole numbers with ".0" (10 as "10.0"). */
function shortestText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${text}.0` : text;
}

/** The number without a trailing ".0": 10.0 gives "10", 2.5 stays "2.5", 100.0 gives "100". */
export function withoutTrailing(value: number): string {
  return shortestText(value).replace(/([.]*0)(?!.*\d)/g, '');
}

export const DoubleExtension = { usd, money, withoutTrailing } as const;
