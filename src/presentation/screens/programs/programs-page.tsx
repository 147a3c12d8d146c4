/*
 * Shows the programs as cards under category headings, with a dropdown that asks the cubit to
 * scroll to a group. The cubit's state supplies the programs, categories and handles; the page
 * gives back DOM elements by filling each group's handle and the scroll controller through refs.
 * Those elements must be attached before a scroll can measure or move anything. A tap on a card
 * passes the whole program up to the cubit, which decides between link and details.
 */
import { blue, grey } from '@core/utils/app-colors';
import { getBoldTextStyle, getH1Style, getRegularTextStyle } from '@core/utils/text-styles';
import type { Program } from '@data/models/general/program';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { Divider } from '@presentation/core/signed-in-base-page';
import { Header } from '@presentation/widgets/header/header';
import { PageBody } from '@presentation/widgets/header/page-body';
import { PHONE_MAX_WIDTH } from '@presentation/widgets/layout';
import { useState } from 'react';
import { ProgramsCubit } from './cubit/programs-cubit';
import { type GroupHandle, programsOfCategory } from './cubit/programs-state';

/** The category select: 90 % of the screen's (phone-wide) width, never past the content's edge. */
const PROGRAMS_SELECT_WIDTH = `min(100%, calc(0.9 * min(100vw, ${PHONE_MAX_WIDTH}px)))`;

/**
 * Shown in place of the heading, dropdown and groups when the state holds no programs, which
 * includes the time before they are loaded.
 */
export const NO_PROGRAMS = 'No programs to display';

/**
 * The whole card is one button, so its label and description together form the accessible name. It
 * hands over the program itself and knows nothing of links or ids.
 */
export function ProgramsCard({ program, onTap }: { program: Program; onTap: (program: Program) => void }) {
  return (
    <ButtonBase
      onClick={() => onTap(program)}
      sx={{
        display: 'grid',
        justifyItems: 'start',
        textAlign: 'left',
        gap: 0.5,
        width: '100%',
        p: 2,
        backgroundColor: '#FFFFFF',
        border: `1px solid ${grey[200]}`,
        borderRadius: '12px',
        boxShadow: '0 1px 2px rgba(16,24,40,.06)',
        '&.Mui-focusVisible': { outline: `2px solid ${blue.main}` },
      }}
    >
      <Box component="span" sx={getBoldTextStyle(16, { fontColor: blue[800] })}>
        {program.cardLabel ?? ''}
      </Box>
      <Box component="span" sx={getRegularTextStyle(14, { fontColor: grey[600] })}>
        {program.cardDescription ?? ''}
      </Box>
    </ButtonBase>
  );
}

/**
 * Receives the full program list and picks out its own, so the empty category gathers the programs
 * without one. That group's visible heading stays empty, while its accessible name falls back to
 * "Other programs".
 */
export function ProgramsGroup({
  category,
  programs,
  onTap,
  handle,
}: {
  category: string;
  programs: readonly Program[];
  onTap: (program: Program) => void;
  /**
   * Can be undefined: the cubit emits the categories before the handles, so a render between the
   * two finds no handle at this index.
   */
  handle: GroupHandle | undefined;
}) {
  return (
    <Box
      component="section"
      aria-label={category || 'Other programs'}
      ref={(element: HTMLElement | null) => {
        // React passes null when the group is removed, which clears the handle. The callback is a
        // new function on each render, so React runs it again each time; after a refresh has
        // created new handles, the existing element is thereby written into the new one.
        if (handle) handle.current = element;
      }}
      sx={{ display: 'grid', gap: 1.5 }}
    >
      <Box component="h2" sx={{ m: 0, ...getBoldTextStyle(20) }}>
        {category}
      </Box>
      {programsOfCategory(programs, category).map((program, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a program id may be missing
        <ProgramsCard key={index} program={program} onTap={onTap} />
      ))}
    </Box>
  );
}

/** The wellness programs, grouped by category. */
export function ProgramsPage() {
  const cubit = useCubit(ProgramsCubit);
  const state = useCubitState(cubit);
  // Stays undefined until the user picks something, so that the default can follow the loaded
  // categories.
  const [chosen, setChosen] = useState<string | undefined>();
  const text = (key: string) => cubit.contentService.getContent(key);
  // Uses "??" because the empty text is a valid choice: picking "Other programs" gives "", which
  // "||" would replace with the first category. With Fitness and Nutrition loaded and no choice
  // made, the select shows Fitness.
  const selected = chosen ?? state.categories[0] ?? '';
  return (
    <Header cubitType={ProgramsCubit}>
      <Box
        ref={(element: HTMLElement | null) => {
          // The controller scrolls the enclosing "main" element, not this box. On unmount the
          // element is null, so the controller lets go of it and a later animateTo returns without
          // doing anything.
          cubit.scrollController.element = element?.closest('main') ?? null;
        }}
      >
        <PageBody
          onRefresh={() => cubit.loadInitialData()}
          contentService={cubit.contentService}
          companyCode={cubit.companyCode}
        >
          {state.programs.length === 0 ? (
            <Box component="p" sx={{ m: 0, px: 2, py: 4, textAlign: 'center', ...getRegularTextStyle(16) }}>
              {NO_PROGRAMS}
            </Box>
          ) : (
            <Box sx={{ px: 2, py: 3, display: 'grid', gap: 2 }}>
              <Box component="h1" sx={{ m: 0, ...getH1Style() }}>
                {text('programsTitle')}
              </Box>
              <Box component="p" sx={{ m: 0, ...getRegularTextStyle(16, { fontColor: grey[600] }) }}>
                {text('programsSubtitle')}
              </Box>
              <TextField
                select
                label="Available Programs"
                value={selected}
                onChange={(event) => {
                  // Both calls take the category and not the label shown, so "Other programs"
                  // arrives as the empty text, the same value that stands in the cubit's
                  // categories. The first updates the select, the second asks for the scroll.
                  setChosen(event.target.value);
                  cubit.scrollTo(event.target.value);
                }}
                sx={{ width: PROGRAMS_SELECT_WIDTH, backgroundColor: '#FFFFFF' }}
              >
                {state.dropdownItems.map((item) => (
                  <MenuItem key={item.value} value={item.value}>
                    {item.label || 'Other programs'}
                  </MenuItem>
                ))}
              </TextField>
              <Divider />
              {state.categories.map((category, index) => (
                <ProgramsGroup
                  key={category}
                  category={category}
                  programs={state.programs}
                  onTap={(program) => cubit.viewProgram(program)}
                  handle={state.keys[index]}
                />
              ))}
            </Box>
          )}
        </PageBody>
      </Box>
    </Header>
  );
}
