import { blue } from '@core/utils/app-colors';
import { getH3Style, getRegularTextStyle } from '@core/utils/text-styles';
import CircularProgress from '@mui/material/CircularProgress';
import { Divider } from '@presentation/core/signed-in-base-page';
import { dw } from '@presentation/widgets/layout';
import type { ReactNode } from 'react';
import './dashboard-cards.css';

const titleStyle = { margin: 0, ...getH3Style() };
const textStyle = { margin: 0, ...getRegularTextStyle(16) };
const spinnerStyle = { color: blue.main };

/** One card of the dashboard list: padded content followed by the common divider. */
export function DashboardCard({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section aria-label={label}>
      <div className="dashboard-card" style={{ padding: `${dw(20)}px ${dw(24)}px` }}>
        {children}
      </div>
      <Divider />
    </section>
  );
}

export function CardTitle({ children }: { children: ReactNode }) {
  return <h2 style={titleStyle}>{children}</h2>;
}

export function CardText({ children }: { children: ReactNode }) {
  return <p style={textStyle}>{children}</p>;
}

/** A small centred spinner for a card whose data has not come yet. */
export function CardSpinner({ label }: { label: string }) {
  return (
    <div className="dashboard-card-spinner">
      <CircularProgress size={24} aria-label={label} style={spinnerStyle} />
    </div>
  );
}
