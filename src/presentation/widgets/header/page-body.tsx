import type { IContentService } from '@domain/services/i-content-service';
import Box from '@mui/material/Box';
import type { MouseEvent, ReactNode } from 'react';
import { FooterView } from '../footer/footer-view';
import { PullToRefresh } from '../pull-to-refresh/pull-to-refresh';

const controls = 'a, button, input, select, textarea, [role="button"], [tabindex]';

/** A tap outside a control takes the keyboard focus away (closes the on-screen keyboard). */
export function dropFocusOutsideControls(event: MouseEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest(controls)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && event.currentTarget.contains(focused)) focused.blur();
}

export interface PageBodyProps {
  /** Pull-to-refresh; the indicator turns until it completes. */
  onRefresh: () => Promise<void> | void;
  contentService: IContentService;
  /** The company code whose footer stands under the content. */
  companyCode: string;
  children: ReactNode;
}

/**
 * The body of a signed-in page: a pull-to-refresh list holding the content and, at the bottom of the
 * screen when the content is short, the footer.
 */
export function PageBody({ onRefresh, contentService, companyCode, children }: PageBodyProps) {
  return (
    <Box onClick={dropFocusOutsideControls} sx={{ minHeight: '100%' }}>
      <PullToRefresh onRefresh={async () => onRefresh()}>
        <Box sx={{ minHeight: 'calc(100dvh - 64px)', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ flex: '1 0 auto' }}>{children}</Box>
          <Box sx={{ mt: 4 }}>
            <FooterView contentService={contentService} companyCode={companyCode} />
          </Box>
        </Box>
      </PullToRefresh>
    </Box>
  );
}
