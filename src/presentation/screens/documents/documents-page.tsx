/*
 * Draws the documents screen from DocumentsCubit and gives the cubit the handles it needs to act
 * on the page. The cubit holds forms, filters and page number, while this component keeps only
 * whether the drawer is open. Once mounted, an effect sets cubit.layout and cubit.sheets, through
 * which the cubit opens or closes the drawer, scrolls and shows bottom sheets; unmounting takes
 * both away. DocumentsBody and DocumentsFilters each subscribe to the state, turn it into elements
 * and pass the user's actions back to cubit methods.
 */
import { blue } from '@core/utils/app-colors';
import { getH1Style, getRegularTextStyle } from '@core/utils/text-styles';
import FilterList from '@mui/icons-material/FilterList';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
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
import './documents.css';

/**
 * The page adds "Please try again." after this sentence, so the constant must stay a complete
 * sentence of its own.
 */
export const DOCUMENTS_FAILED_TEXT = "We couldn't load your documents and forms.";

/** The plan documents and forms, bucket by bucket, with the filter drawer and 9 forms to a page. */
export function DocumentsPage() {
  const cubit = useCubit(DocumentsCubit);
  const root = useRef<HTMLDivElement>(null);
  // Kept outside the cubit's state, so the cubit can't set it directly and has to go through
  // layout.openEndDrawer and closeEndDrawer.
  const [drawerOpen, setDrawerOpen] = useState(false);

  // Runs after the first commit, so layout and sheets are undefined until then and again after
  // unmount; cubit code has to allow for both.
  useEffect(() => {
    const setOpen = (open: boolean) => {
      // Every open-or-closed change drops the drawer's unapplied marks.
      cubit.closingFilter();
      setDrawerOpen(open);
    };
    cubit.layout = {
      // A getter, so every read looks at the DOM at that moment. A plain value would freeze the
      // answer from when the effect ran, and code resuming after an await would be misled.
      get mounted() {
        return root.current?.isConnected === true;
      },
      openEndDrawer: () => setOpen(true),
      closeEndDrawer: () => setOpen(false),
      scrollToTop: (ms) => {
        // The element that scrolls is the enclosing main, not this page's own box; without such an
        // ancestor the call does nothing.
        const main = root.current?.closest('main');
        if (main) scrollToTop(main, ms);
      },
    };
    // The sheets are built here because they are JSX and need the cubit's context and services;
    // the cubit only decides which one to show.
    cubit.sheets = {
      noDocuments: () =>
        cubit.context.showBottomSheet(
          (close) => <NoDocuments contentService={cubit.contentService} close={close} />,
          {
            framed: true,
            label: 'No documents',
          },
        ),
      // The rows of this sheet run their own downloads, so they receive the cubit's use case and
      // download service along with the ids that every request repeats.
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
    // Drops the closures over this page's elements, so a cubit that outlives the page can't open a
    // drawer or sheet on it.
    return () => {
      cubit.layout = undefined;
      cubit.sheets = undefined;
    };
  }, [cubit]);

  // Serves the ways of closing that start in the drawer: backdrop, Escape and the close button.
  // They bypass cubit.layout, so the unapplied marks are dropped here as well.
  const closeDrawer = () => {
    cubit.closingFilter();
    setDrawerOpen(false);
  };

  // Only the list and the drawer's contents follow the state: the header and the footer are not drawn
  // again at every answer.
  return (
    <Header cubitType={DocumentsCubit}>
      <Box ref={root} onClick={dropFocusOutsideControls} sx={{ minHeight: '100%' }}>
        <PullToRefresh refreshLabel="Refresh documents" onRefresh={() => cubit.loadInitialData()}>
          <DocumentsBody cubit={cubit} />
          <div className="docs-footer">
            <FooterView contentService={cubit.contentService} companyCode={cubit.companyCode} />
          </div>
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
        <DocumentsFilters cubit={cubit} onClose={closeDrawer} />
      </Drawer>
    </Header>
  );
}

/**
 * Computed once when the module loads, as they depend on nothing that changes between renders.
 */
const TITLE = getH1Style();
const MESSAGE = getRegularTextStyle(16);
const COUNT = getRegularTextStyle(14, { fontColor: blue[800] });

/**
 * Picks one of four views. With forms undefined, loadFailed decides between the alert with its
 * retry and the spinner; with forms set, an empty array gives the empty message and anything
 * longer the cards. Undefined and [] must therefore stay distinct, or a load still running would
 * read as "no documents".
 */
function DocumentsBody({ cubit }: { cubit: DocumentsCubit }) {
  // getFilterBadges, pageForms and pageCount are plain calls made while drawing; this subscription
  // is what has them read again after a change.
  const state = useCubitState(cubit);
  const text = (key: string) => cubit.contentService.getContent(key);
  const forms = state.forms;
  // state.page counts from 0 and the pagination from 1, so page 0 of 10 forms shows as page 1 of
  // 2. Card keys include the page, so turning it mounts new cards, and a spinner on the third card
  // of page 0 doesn't carry over to page 1.
  return (
    <div className="docs-body" aria-busy={forms === undefined && !state.loadFailed}>
      {forms === undefined ? (
        state.loadFailed ? (
          <div role="alert" className="docs-failed" style={MESSAGE}>
            <p>{DOCUMENTS_FAILED_TEXT} Please try again.</p>
            <ColorButton label="Try again" compact onPressed={() => void cubit.loadInitialData()} />
          </div>
        ) : (
          <div className="docs-loading">
            <CircularProgress aria-label="Loading documents" />
          </div>
        )
      ) : (
        <>
          <h1 className="docs-title" style={TITLE}>
            {text('documentsTitle')}
          </h1>
          <NeutralButton
            label="Filter"
            compact
            leading={<FilterList />}
            onPressed={() => cubit.openFilters()}
            sx={{ width: 'auto' }}
          />
          <div className="docs-badges">
            {cubit.getFilterBadges().map((entry, index) => (
              <FilterBadge
                // biome-ignore lint/suspicious/noArrayIndexKey: entries have no identity but their place
                key={index}
                entry={entry}
                onRemove={(e) => cubit.onInstantRemoveFilter(e)}
              />
            ))}
          </div>
          {forms.length > 0 ? (
            <>
              <span className="docs-count" style={COUNT}>{`${forms.length} results`}</span>
              <div role="presentation" className="docs-rule" />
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
            <p className="docs-empty" style={MESSAGE}>
              {text('documentsEmpty')}
            </p>
          )}
        </>
      )}
    </div>
  );
}

/** The filter drawer's contents: the filters as shown and as marked but not yet applied. */
function DocumentsFilters({ cubit, onClose }: { cubit: DocumentsCubit; onClose: () => void }) {
  // Apply hands over the staged marks of the current render as an argument, so the list is already
  // in the cubit's hands when closing the drawer drops the marks.
  const state = useCubitState(cubit);
  return (
    <FilterDrawer
      filters={state.filters}
      staged={state.stagedFilters}
      resultCount={cubit.getResultCount()}
      onChanged={(entry) => cubit.onChangeFilters(entry)}
      onClose={onClose}
      onReset={() => cubit.resetFilters()}
      onApply={() => cubit.applyFilters(state.stagedFilters)}
    />
  );
}
