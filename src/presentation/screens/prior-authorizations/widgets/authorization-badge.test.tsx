/*
 * Checks the badge in three stages: from status text to theme, from theme to colours, and the
 * rendered pill. The first two are plain functions tested through tables, so one render is enough
 * to check the text and the theme attribute.
 */
import { render, screen } from '@testing-library/react';
import { AuthorizationBadge, BadgeTheme, badgeColors, badgeTheme } from './authorization-badge';

describe('AuthorizationBadge', () => {
  // The statuses as the server writes them; the badge compares them in lower case.
  it.each([
    ['Approved', 'green'],
    ['Authorization Referred To Outside Vendor', 'red'],
    ['Authorization Sent To Wrong Payor', 'purple'],
    ['Denied', 'red'],
    ['Denied After Doctor To Doctor Review', 'red'],
    ['Denied: Benefit Limit Exceeded', 'red'],
    ['Denied: Insufficient Information', 'red'],
    ['Denied: No Out Of Network Benefit', 'red'],
    ['Denied: Not A Covered Benefit', 'red'],
    ['Denied: Please Refer To Denial Letter For Detailed Explanation', 'red'],
    ['Denied: Pre-surgical Requirements Unmet', 'red'],
    ['Extension Granted Per Member Representative Request', 'green'],
    ['Extension Granted Per Member Request', 'green'],
    ['Extension Granted Per Provider Request', 'green'],
    ['New Request', 'grey'],
    ['No PA Required', 'green'],
    ['Not Eligible For Review After Services Rendered', 'purple'],
    ['Partial Denial: Please Contact Your Provider', 'red'],
    ['Under Review', 'red'],
    ['Withdrawn Per Member Representative Request', 'grey'],
    ['Withdrawn Per Member Request', 'grey'],
    ['Withdrawn Per Provider Request', 'grey'],
  ])('"%s" takes %s', (status, theme) => {
    // The table has a row for each key of statusThemes. Its grey rows would also pass without
    // their keys, because grey is the fallback.
    expect(badgeTheme(status)).toBe(theme);
  });

  // Only letter case is evened out. "approved " keeps its blank and "denied:not a covered benefit"
  // lacks the one after the colon, so neither equals a key and both fall back to grey.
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
    // Pins the exact palette steps, so a change to the shared colour scales fails here. The red
    // theme draws from the amber scale and green from teal.
    expect(badgeColors(theme)).toEqual({ text, border, background });
  });

  it('shows the status exactly as received', () => {
    render(<AuthorizationBadge cvpStatus="APPROVED" />);
    // The lookup uses "approved" and finds green, while the capitals stay on screen.
    expect(screen.getByText('APPROVED')).toHaveAttribute('data-theme', 'green');
  });
});
