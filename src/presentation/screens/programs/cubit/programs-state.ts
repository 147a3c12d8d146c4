import { defineState } from '@core/state';
import type { Program } from '@data/models/general/program';

export interface DropdownItem {
  value: string;
  label: string;
}

/** A handle attached to a category's group, so that its place on the screen can be found. */
export class GroupHandle {
  current: HTMLElement | null = null;

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return 'GroupHandle';
  }
}

export interface ProgramsFields {
  programs: readonly Program[];
  dropdownItems: readonly DropdownItem[];
  categories: readonly string[];
  scrollCategory: string | undefined;
  keys: readonly GroupHandle[];
}

export class ProgramsState extends defineState<ProgramsFields>('ProgramsState.initial') {}

export const programsInitial = new ProgramsState({
  programs: [],
  dropdownItems: [],
  categories: [],
  scrollCategory: '',
  keys: [],
});

/** The distinct categories in order of first appearance; a program without one counts under "". */
export function programCategories(programs: readonly Program[]): string[] {
  return [...new Set(programs.map((p) => p.category ?? ''))];
}

/** The programs of a group, in list order; the untitled group holds the programs without a category. */
export function programsOfCategory(programs: readonly Program[], category: string): Program[] {
  return programs.filter((p) => (p.category ?? '') === category);
}

/** Where a program card leads: its outside link, or its details page. */
export function programDestination(
  program: Program,
): { kind: 'link'; url: string } | { kind: 'details'; id: string } {
  if (program.link) return { kind: 'link', url: program.link };
  return { kind: 'details', id: program.programId ?? '' };
}
