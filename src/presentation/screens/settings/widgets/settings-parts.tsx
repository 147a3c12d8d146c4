import { getBoldTextStyle } from '@core/utils/text-styles';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import '../settings.css';

/** A white card of a settings tab. */
export function SettingsCard({ children }: { children: ReactNode }) {
  return <div className="settings-card">{children}</div>;
}

/** A section title of a settings tab. */
export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <h3 style={{ ...getBoldTextStyle(16), margin: '20px 0 4px' }} data-section-title>
      {children}
    </h3>
  );
}

/** The whole tab while it loads. */
export function TabSpinner() {
  return (
    <div className="settings-tab-spinner" role="status" aria-label="Loading">
      <CircularProgress />
    </div>
  );
}

/** The small spinner row shown in place of buttons while a request runs. */
export function BusyRow() {
  return (
    <div className="settings-busy-row" role="status" aria-label="Saving">
      <CircularProgress size={24} />
    </div>
  );
}

/** A right-aligned row of buttons. */
export function ButtonRow({ children }: { children: ReactNode }) {
  return <div className="settings-button-row">{children}</div>;
}
