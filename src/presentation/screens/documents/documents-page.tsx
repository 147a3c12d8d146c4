import { blue } from '@core/utils/app-colors';
import { getH1Style, getRegularTextStyle } from '@core/utils/text-styles';
import FilterList from '@mui/icons-material/FilterList';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { Divider } from '@presentation/core/signed-in-base-page';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { NeutralButton } from '@presentation/widgets/buttons/neutral-button';
import { dropFocusOutsideControls } from '@presentation/widgets/drop-focus';
import { FooterView } from '@presentation/widgets/footer/footer-view';
import { Header, scrollToTop } from '@presentation/widgets/header/header';
import { CustomPagination } from '@presentation/widgets/pagination/custom-pagination';
import { PullToRefresh } from '@presentation/widgets/pull-to-refresh/pull-to-refresh';
import { useEffect, useRef, useState } from 'react';
import { DocumentsCubit } from './cubit/documents-cubit';
import { DocumentCard, ListDocuments, NoDocuments } from './widgets/document-views';
import { FilterBadge, FilterDrawer } from './widgets/filter-views';

export const DOCUMENTS_FAILED_TEXT = "We couldn't load your documents and forms.";

/** The plan documents and forms, bucket by bucket, with the filter drawer and 9 forms to a page. */
export function DocumentsPage() {
  const cubit = useCubit(DocumentsCubit);
  const state = useCubitState(cubit);
  const text = (key: string) => cubit.contentService.getContent(key);
  const root = useRef<HTMLDivElement>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);

  useEffect(() => {
    const setOpen = (open: boolean) => {
      // Every open-or-closed change drops the drawer's unapplied marks.
      cubit.closingFilter();
      setDrawerOpen(open);
    };
    cubit.layout = {
      get mounted() {
        return root.current?.isConnected === true;
      },
      openEndDrawer: () => setOpen(true),
      closeEndDrawer: () => setOpen(false),
      scrollToTop: (ms) => {
        const main = root.current?.closest('main');
        if (main) scrollToTop(main, ms);
      },
    };
    cubit.sheets = {
      noDocuments: () =>
        cubit.context.showBottomSheet(
          (close) => <NoDocuments contentService={cubit.contentService} close={close} />,
          {
            framed: true,
            label: 'No documents',
          },
        ),
      listDocuments: (details, ids) =>
        cubit.context.showBottomSheet(
          (close) => (
            <ListDocuments
              details={details}
              download={cubit.getFormDetailsDownloadUsecase}
              downloadService={cubit.downloadService}
              ids={ids}
              router={cubit.routingService}
              context={cubit.context}
              close={close}
            />
          ),
          { framed: true, label: 'Documents' },
        ),
    };
    return () => {
      cubit.layout = undefined;
      cubit.sheets = undefined;
    };
  }, [cubit]);

  const forms = state.forms;
  const closeDrawer = () => {
    cubit.closingFilter();
    setDrawerOpen(false);
  };

  return (
    <Header cubitType={DocumentsCubit}>
      <Box ref={root} onClick={dropFocusOutsideControls} sx={{ minHeight: '100%' }}>
        <PullToRefresh refreshLabel="Refresh documents" onRefresh={() => cubit.loadInitialData()}>
          <Box sx={{ px: 2, pt: 2 }} aria-busy={forms === undefined && !state.loadFailed}>
            {forms === undefined ? (
              state.loadFailed ? (
                <Box role="alert" sx={{ textAlign: 'center', my: 3, ...getRegularTextStyle(16) }}>
                  <Box component="p">{DOCUMENTS_FAILED_TEXT} Please try again.</Box>
                  <ColorButton label="Try again" compact onPressed={() => void cubit.loadInitialData()} />
                </Box>
              ) : (
                <Box sx={{ display: 'flex', justifyContent: 'center', my: 5 }}>
                  <CircularProgress aria-label="Loading documents" />
                </Box>
              )
            ) : (
              <>
                <Box component="h1" sx={{ m: 0, mb: 2, ...getH1Style() }}>
                  {text('documentsTitle')}
                </Box>
                <NeutralButton
                  label="Filter"
                  compact
                  leading={<FilterList />}
                  onPressed={() => cubit.openFilters()}
                  sx={{ width: 'auto' }}
                />
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 2 }}>
                  {cubit.getFilterBadges().map((entry, index) => (
                    <FilterBadge
                      // biome-ignore lint/suspicious/noArrayIndexKey: entries have no identity but their place
                      key={index}
                      entry={entry}
                      onRemove={(e) => cubit.onInstantRemoveFilter(e)}
                    />
                  ))}
                </Box>
                {forms.length > 0 ? (
                  <>
                    <Box
                      component="span"
                      sx={{
                        display: 'inline-block',
                        px: 1.5,
                        py: 0.5,
                        mb: 1,
                        borderRadius: '12px',
                        backgroundColor: blue[100],
                        ...getRegularTextStyle(14, { fontColor: blue[800] }),
                      }}
                    >
                      {`${forms.length} results`}
                    </Box>
                    <Divider />
                    {cubit.pageForms().map((form, index) => (
                      <DocumentCard
                        // biome-ignore lint/suspicious/noArrayIndexKey: forms have no id; the page and place name them
                        key={`${state.page}-${index}`}
                        router={cubit.routingService}
                        form={form}
                        context={cubit.context}
                        onViewForm={(f) => cubit.onViewForm(f)}
                      />
                    ))}
                    <CustomPagination
                      currentPage={state.page + 1}
                      totalPages={cubit.pageCount()}
                      onPrevious={() => cubit.previousPage()}
                      onNext={() => cubit.nextPage()}
                    />
                  </>
                ) : (
                  <Box component="p" sx={{ textAlign: 'center', my: 3, ...getRegularTextStyle(16) }}>
                    {text('documentsEmpty')}
                  </Box>
                )}
              </>
            )}
          </Box>
          <Box sx={{ mt: 4 }}>
            <FooterView contentService={cubit.contentService} companyCode={cubit.companyCode} />
          </Box>
        </PullToRefresh>
      </Box>
      <Drawer
        anchor="right"
        open={drawerOpen}
        onClose={closeDrawer}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-label': 'Filters',
            sx: { width: 'calc(100% - 32px)', maxWidth: 480 },
          },
        }}
      >
        <FilterDrawer
          filters={state.filters}
          staged={state.stagedFilters}
          resultCount={cubit.getResultCount()}
          onChanged={(entry) => cubit.onChangeFilters(entry)}
          onClose={closeDrawer}
          onReset={() => cubit.resetFilters()}
          onApply={() => cubit.applyFilters(state.stagedFilters)}
        />
      </Drawer>
    </Header>
  );
}
