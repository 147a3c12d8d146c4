import type { IContentService } from '@domain/services/i-content-service';
import type { MouseEvent, ReactNode } from 'react';
import { FooterView } from '../footer/footer-view';
import { PullToRefresh } from '../pull-to-refresh/pull-to-refresh';
import './page-frame.css';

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
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a tap beside the controls only drops the focus
    <div className="page-body" onClick={dropFocusOutsideControls}>
      <PullToRefresh onRefresh={async () => onRefresh()}>
        <div className="page-body-column">
          <div className="page-body-content">{children}</div>
          <div className="page-body-footer">
            <FooterView contentService={contentService} companyCode={companyCode} />
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}
