import { render, screen } from '@testing-library/react';
import { AuthorizationBadge, BadgeTheme, badgeColors, badgeTheme } from './authorization-badge';

describe('AuthorizationBadge', () => {
  it.each([
    ['approved', 'green'],
    ['authorization referred to outside vendor', 'red'],
    ['authorization sent to wrong payor', 'purple'],
    ['denied', 'red'],
    ['denied after doctor to doctor review', 'red'],
    ['denied: benefit limit exceeded', 'red'],
    ['denied: insufficient information', 'red'],
    ['denied: no out of network benefit', 'red'],
    ['denied: not a covered benefit', 'red'],
    ['denied: please refer to denial letter for detailed explanation', 'red'],
    ['denied: pre-surgical requirements unmet', 'red'],
    ['extension granted per member representative request', 'green'],
    ['extension granted per member request', 'green'],
    ['extension granted per provider request', 'green'],
    ['new request', 'grey'],
    ['no pa required', 'green'],
    ['not eligible for review after services rendered', 'purple'],
    ['partial denial: please contact your provider', 'red'],
    ['under review', 'red'],
    ['withdrawn per member representative request', 'grey'],
    ['withdrawn per member request', 'grey'],
    ['withdrawn per provider request', 'grey'],
  ])('"%s" takes %s', (status, theme) => {
    expect(badgeTheme(status)).toBe(theme);
  });

  it.each([
    ['APPROVED', 'green'],
    ['Approved', 'green'],
    ['UNDER REVIEW', 'red'],
    ['Under Review', 'red'],
    ['Denied: Not A Covered Benefit', 'red'],
    ['pending', 'grey'],
    ['approved ', 'grey'],
    [' approved', 'grey'],
    ['denied:not a covered benefit', 'grey'],
    ['denied - not a covered benefit', 'grey'],
    ['', 'grey'],
  ])('"%s" takes %s (letter case ignored, nothing trimmed)', (status, theme) => {
    expect(badgeTheme(status)).toBe(theme);
  });

  it.each([
    [BadgeTheme.green, '#006A60', '#CCE7E4', '#F1F8F8'],
    [BadgeTheme.red, '#B54708', '#FEDF89', '#FFFAEB'],
    [BadgeTheme.grey, '#454545', '#F0F0F0', '#FBFBFB'],
    [BadgeTheme.purple, '#6A3E7A', '#E7DBEA', '#F8F5F4'],
  ])('%s draws text %s, border %s on %s', (theme, text, border, background) => {
    expect(badgeColors(theme)).toEqual({ text, border, background });
  });

  it('shows the status exactly as received', () => {
    render(<AuthorizationBadge cvpStatus="APPROVED" />);
    expect(screen.getByText('APPROVED')).toHaveAttribute('data-theme', 'green');
  });
});
