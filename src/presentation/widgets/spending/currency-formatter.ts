import { money } from '@core/extensions/double-extension';

/** "$" and the amount with grouping commas and exactly two decimals: the app's money format. */
export const dollars = money;
