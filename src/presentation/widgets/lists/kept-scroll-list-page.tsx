import type { ClassKey } from '@ioc/container';
import Box from '@mui/material/Box';
import type { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { dropFocusOutsideControls } from '../drop-focus';
import { FooterView } from '../footer/footer-view';
import { Header } from '../header/header';
import { PageLoading } from '../pagination/page-loading';
import { PullToRefresh } from '../pull-to-refresh/pull-to-refresh';

/** A list page's holder: it keeps the list's scroll offset across the member's actions. */
export type ScrollKeepingCubit = SignedInBaseCubit<any> & { scrollOffset: number };

export interface KeptScrollListPageProps {
  cubitType: ClassKey<ScrollKeepingCubit>;
  cubit: ScrollKeepingCubit;
  refreshLabel: string;
  /** Runs on pull-to-refresh, after the scroll offset is saved. */
  onRefresh: () => Promise<void>;
  backgroundColor?: string;
  /** When given, the body is held under the page's blocking loader while it is true. */
  isLoading?: boolean;
  /** The body; `saveScroll` records where the list is before an action reloads or leaves it. */
  children: (saveScroll: () => void) => ReactNode;
}

/**
 * The frame of a signed-in list page: the header, pull-to-refresh, the footer, and the list coming back
 * where it was when the member last acted on it.
 */
export function KeptScrollListPage({
  cubitType,
  cubit,
  refreshLabel,
  onRefresh,
  backgroundColor,
  isLoading,
  children,
}: KeptScrollListPageProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const scroller = () => anchor.current?.closest('main') ?? undefined;
  const saveScroll = () => {
    cubit.scrollOffset = scroller()?.scrollTop ?? 0;
  };

  const applied = useRef(0);
  useLayoutEffect(() => {
    const main = scroller();
    if (!main || cubit.scrollOffset === applied.current) return;
    main.scrollTop = cubit.scrollOffset;
    applied.current = cubit.scrollOffset;
  });

  const body = (
    <PullToRefresh
      refreshLabel={refreshLabel}
      onRefresh={async () => {
        saveScroll();
        await onRefresh();
      }}
    >
      {children(saveScroll)}
      <Box sx={{ mt: 4 }}>
        <FooterView contentService={cubit.contentService} companyCode={cubit.companyCode} />
      </Box>
    </PullToRefresh>
  );

  return (
    <Header cubitType={cubitType} backgroundColor={backgroundColor}>
      <Box ref={anchor} onClick={dropFocusOutsideControls} sx={{ minHeight: '100%' }}>
        {isLoading === undefined ? body : <PageLoading isLoading={isLoading}>{body}</PageLoading>}
      </Box>
    </Header>
  );
}
