/*
 * Draws the prior authorizations of the chosen member under a title and a member choice. The page
 * follows the whole cubit state, while the memoized head follows two of its fields. User actions
 * go to the cubit and come back as new state, so the page itself keeps no list data.
 * KeptScrollListPage hands out a function that saves the scroll position, and the handlers here
 * call it before they call the cubit. Because the head sits behind memo, it gets that function
 * through a ref.
 */
import { getH1Style, getRegularTextStyle } from '@core/utils/text-styles';
import { useCubit, useCubitFields, useCubitState } from '@presentation/core/cubit-react';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { MemberDropdown } from '@presentation/widgets/inputs/member-dropdown';
import { KeptScrollListPage } from '@presentation/widgets/lists/kept-scroll-list-page';
import { memo, type RefObject, useRef } from 'react';
import { PriorAuthorizationsCubit } from './cubit/prior-authorizations-cubit';
import type { PriorAuthorizationsState } from './cubit/prior-authorizations-state';
import { AuthorizationCard, AuthorizationCardSkeleton } from './widgets/authorization-card';
import './prior-authorizations.css';

/**
 * The alert adds "Please try again." in the same paragraph, so a search for the whole text must
 * allow for both parts.
 */
export const LOAD_FAILED_TEXT = "We couldn't load your prior authorizations.";

const TITLE = getH1Style();
const MESSAGE = getRegularTextStyle(16);

/**
 * A state field that the head starts to read has to be added here, or a change of that field alone
 * will not draw the head again.
 */
const HEAD: readonly (keyof PriorAuthorizationsState)[] = ['dropdownItems', 'dropdownSelected'];

/**
 * The title and the member choice. The list draws again at every answer; this part only when the
 * members or the chosen one change.
 */
const PriorAuthorizationsHead = memo(function PriorAuthorizationsHead({
  cubit,
  saveScroll,
}: {
  cubit: PriorAuthorizationsCubit;
  /**
   * The ref object stays the same from draw to draw, so memo sees an unchanged prop even when the
   * function inside it is replaced.
   */
  saveScroll: RefObject<() => void>;
}) {
  const state = useCubitFields(cubit, HEAD);
  const text = (key: string) => cubit.contentService.getContent(key);
  // No members gives an empty placeholder, one member gives nothing beside the title, and two or
  // more give the dropdown, since a single member leaves nothing to choose.
  return (
    <div className="pa-head">
      <h1 className="pa-title" style={TITLE}>
        {text('priorAuthorizationsTitle')}
      </h1>
      {state.dropdownItems.length === 0 ? (
        <div className="pa-no-members" />
      ) : (
        state.dropdownItems.length >= 2 && (
          <MemberDropdown
            label={text('selectMember')}
            entries={state.dropdownItems}
            selected={state.dropdownSelected}
            onSelected={(value) => {
              // Read at the moment of the choice, so the latest function runs, and before the
              // cubit call that can replace the list.
              saveScroll.current();
              void cubit.memberSelected(value);
            }}
          />
        )
      )}
    </div>
  );
});

/** The prior authorizations of one member at a time, page by page. */
export function PriorAuthorizationsPage() {
  const cubit = useCubit(PriorAuthorizationsCubit);
  const state = useCubitState(cubit);
  const text = (key: string) => cubit.contentService.getContent(key);
  // The cards on screen decide which request is repeated: with 10 cards it calls loadMoreSelected,
  // with none refreshSelected.
  const retry = (saveScroll: () => void) => {
    saveScroll();
    if (state.authListItems.length > 0) void cubit.loadMoreSelected();
    else void cubit.refreshSelected();
  };
  // Stays false while a load runs, so a retry hides the alert at once. When true, it also
  // suppresses "Load more" and the empty message, which leaves one way forward.
  const failed = state.loadFailed && !state.loadingInitial && !state.loadingMore;
  // Starts as a function that does nothing, so the ref can be called before the first real one is
  // stored.
  const saved = useRef<() => void>(() => {});

  return (
    <KeptScrollListPage
      cubitType={PriorAuthorizationsCubit}
      cubit={cubit}
      refreshLabel="Refresh prior authorizations"
      onRefresh={() => cubit.refreshSelected()}
    >
      {(saveScroll) => {
        // Stored on each draw of the children, before the head's handlers can use it.
        saved.current = saveScroll;
        return (
          <>
            <PriorAuthorizationsHead cubit={cubit} saveScroll={saved} />
            <div role="presentation" className="pa-rule" />
            <section aria-busy={state.loadingInitial} className="pa-list">
              {state.loadingInitial
                ? [0, 1].map((n) => (
                    <div key={n} className="pa-slot">
                      <AuthorizationCardSkeleton />
                    </div>
                  ))
                : state.authListItems.map((item) => (
                    <div key={item.authorization.authorizationNumber} className="pa-slot">
                      <AuthorizationCard
                        authListItem={item}
                        onTap={(tapped) => {
                          // The position is saved while the list is still on screen, before the
                          // cubit handles the tap.
                          saveScroll();
                          cubit.cardSelected(tapped);
                        }}
                      />
                    </div>
                  ))}
              {failed && (
                <div role="alert" className="pa-failed" style={MESSAGE}>
                  <p>{LOAD_FAILED_TEXT} Please try again.</p>
                  <ColorButton label="Try again" compact onPressed={() => retry(saveScroll)} />
                </div>
              )}
              {state.hasMoreResults && !failed && (
                <div className="pa-more">
                  <div role="presentation" className="pa-rule" />
                  <div className="pa-more-button">
                    <ColorButton
                      label="Load more"
                      fontSize={14}
                      loading={state.loadingMore}
                      onPressed={() => {
                        saveScroll();
                        void cubit.loadMoreSelected();
                      }}
                    />
                  </div>
                </div>
              )}
              {cubit.hasNoPriorAuths() && !failed && (
                <p className="pa-empty" style={MESSAGE}>
                  {text('priorAuthorizationsEmpty')}
                </p>
              )}
            </section>
          </>
        );
      }}
    </KeptScrollListPage>
  );
}
