/*
 * Checks the grouping functions on plain program lists, then the cubit on fake services whose
 * access rights hold the programs. Each cubit test builds a fresh cubit through the same set-up,
 * calls one method and looks at the state, the stored selection, the navigation or the dialogs.
 */
import { Program } from '@data/models/general/program';
import { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import { dialogLabels, fakeContext, signedInServices } from '@presentation/screens/testing/signed-in-fakes';
import { describe, expect, it } from 'vitest';
import { ProgramsCubit } from './programs-cubit';
import { programCategories, programsOfCategory } from './programs-state';

/**
 * Leaving out the category or the link passes undefined, which is how the tests express a program
 * without one.
 */
const program = (programId: string, category?: string, link?: string) =>
  new Program({ programId, category, link, cardLabel: programId, cardDescription: undefined });

describe('program categories', () => {
  const fitnessA = program('a', 'Fitness');
  const savings = program('b', 'Savings');
  const fitnessC = program('c', 'Fitness');
  const loose = program('d');

  // Fitness comes both before and after Savings in the first row, so the expected pair shows that
  // a repeat neither adds a category nor moves it.
  it.each([
    ['in order of first appearance', [fitnessA, savings, fitnessC], ['Fitness', 'Savings']],
    ['a program without one counts under the empty text', [loose, fitnessA], ['', 'Fitness']],
    ['no programs, no categories', [], []],
  ])('%s', (_name, programs, categories) => {
    expect(programCategories(programs)).toEqual(categories);
  });

  it('a group holds its programs in list order; the untitled group holds those without a category', () => {
    const all = [fitnessA, savings, fitnessC, loose];
    expect(programsOfCategory(all, 'Fitness')).toEqual([fitnessA, fitnessC]);
    expect(programsOfCategory(all, '')).toEqual([loose]);
  });
});

/**
 * The selection starts undefined, so a test can tell "not stored" from a stored id.
 */
function setUp(programs: Program[]) {
  const services = signedInServices({
    accessRights: new GetAccessRightsResponse({ programs }),
    selectedProgramId: undefined,
  });
  const cubit = new ProgramsCubit(
    services.memberService,
    services.routingService,
    services.contentService,
    services.sso,
    services.auth,
    services.rest,
  );
  const context = fakeContext();
  // Nothing is awaited here: loadInitialData contains no await, so its emits have all run by the
  // time initialize returns and the state can be checked at once. An await added before those
  // emits would break the tests that read the state directly.
  cubit.initialize(context);
  return { cubit, services, context };
}

describe('ProgramsCubit', () => {
  it('fills categories, one handle each, and the dropdown from the access rights', () => {
    const { cubit } = setUp([program('a', 'Fitness'), program('b', 'Savings'), program('c', 'Fitness')]);
    expect(cubit.state.categories).toEqual(['Fitness', 'Savings']);
    // Handles belong to categories, not programs: three programs in two categories give two
    // handles, matched to the categories by index.
    expect(cubit.state.keys).toHaveLength(2);
    expect(cubit.state.dropdownItems).toEqual([
      { value: 'Fitness', label: 'Fitness' },
      { value: 'Savings', label: 'Savings' },
    ]);
  });

  // An empty link is falsy just like a missing one, so both rows lead to the details.
  it.each([
    ['an empty link', program('hra_coach', 'Fitness', ''), 'hra_coach'],
    ['no link', program('p2', 'Fitness'), 'p2'],
  ])('a program with %s stores its id and opens the details', (_name, chosen, id) => {
    const { cubit, services } = setUp([chosen]);
    cubit.viewProgram(chosen);
    expect(services.memberService.selectedProgramId).toBe(id);
    expect(services.routing.push).toHaveBeenCalledWith('/program_details');
  });

  // Such a link still counts as a link, so the cubit returns after the alert and does not fall
  // back to the details page.
  it('a link that is not https opens nothing and shows the common alert; the selection stays', () => {
    const chosen = program('p', 'Fitness', 'javascript:alert(1)');
    const { cubit, services, context } = setUp([chosen]);
    cubit.viewProgram(chosen);
    expect(services.memberService.selectedProgramId).toBeUndefined();
    expect(services.routing.push).not.toHaveBeenCalled();
    expect(dialogLabels(context)).toEqual(['errorDialogTitle']);
  });

  it('a category that is not listed scrolls nowhere and throws nothing', () => {
    const { cubit } = setUp([program('a', 'Fitness')]);
    expect(() => cubit.scrollTo('Unknown')).not.toThrow();
    // scrollTo returns at index -1, before it emits, so the field keeps its initial value.
    expect(cubit.state.scrollCategory).toBe('');
  });
});
