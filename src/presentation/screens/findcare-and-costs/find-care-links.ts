import type { CareOption } from '@data/models/general/care-option';
import type { Member } from '@data/models/general/member';
import type { SubOption } from '@data/models/general/sub-option';
import type { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import type { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { TextEditingController } from '@presentation/core/text-editing-controller';

/** The dashboard's find-care card: the partner search and the other partners' options. */
export interface FindCareFields {
  shouldShowFindCare: boolean;
  shouldShowGrovaneEmbold: boolean;
  subOptionTypes: string[];
  sectionTitle: string;
  findCareCostsSubText: string;
  careOptions: CareOption[];
}

export const findCarePartner = 'healthsparq';

/** The sub-options of the first "healthsparq" option, or none when there is no such option. */
export function partnerSubOptions(options: readonly CareOption[]): SubOption[] | undefined {
  return options.find((o) => o.type === findCarePartner)?.subOptions;
}

/** The find-care card's fields for the access rights, the held sub-options and the contract type. */
export function findCareFields(
  rights: GetAccessRightsResponse,
  options: readonly CareOption[],
  subOptions: readonly SubOption[],
  contractType: string,
): FindCareFields {
  return {
    ...partnerSearchFields(rights, options, subOptions, contractType),
    shouldShowGrovaneEmbold: options.length > 0 && options[0].type !== findCarePartner,
    careOptions: [...options],
  };
}

/** The url of the first sub-option of the type; empty when there is none. */
export function subOptionUrl(subOptions: readonly SubOption[], type: string): string {
  return subOptions.find((s) => s.type === type)?.url ?? '';
}

/** The relay state of a find-care search: the template of the "search" sub-option filled in. */
export function searchUrl(
  subOptions: readonly SubOption[],
  query: string,
  member: Member | undefined,
): string {
  const location = member?.getFirstAddress()?.postalCode ?? '';
  return subOptionUrl(subOptions, 'search')
    .replaceAll('{radius}', '25')
    .replaceAll('{query}', encodeURIComponent(query))
    .replaceAll('{location}', location);
}

/** The partner search's fields, as the dashboard's find-care card and the find-care page show them. */
export interface PartnerSearchFields {
  shouldShowFindCare: boolean;
  subOptionTypes: string[];
  sectionTitle: string;
  findCareCostsSubText: string;
}

/** The partner search's fields for the access rights' options, the held sub-options and the contract type. */
export function partnerSearchFields(
  rights: GetAccessRightsResponse,
  options: readonly CareOption[],
  subOptions: readonly SubOption[],
  contractType: string,
): PartnerSearchFields {
  return {
    shouldShowFindCare:
      options.length > 0 && options.some((o) => o.type === findCarePartner) && subOptions.length > 0,
    subOptionTypes: subOptions.map((s) => s.type),
    sectionTitle: rights.findCareAndCostDisplayText,
    findCareCostsSubText: `findCareCostsSub${contractType}`,
  };
}

/** The partner's pages a find-care view opens: the search and its tiles. */
export interface FindCareLinks {
  readonly searchController: TextEditingController;
  estimateCosts(): string;
  docBySpecialty(): string;
  placesByName(): string;
  docByName(): string;
  placesByType(): string;
  constructSearchUrl(query: string): string;
  findCareCostsSearch(): string;
}

type SignedInCubitClass = abstract new (...args: any[]) => SignedInBaseCubit<any>;

/** Adds the partner's search text, its sub-options and the addresses of its pages to a state holder. */
export function FindCareLinksMixin<TBase extends SignedInCubitClass>(Base: TBase) {
  abstract class WithFindCareLinks extends Base implements FindCareLinks {
    /** The find-care search field's text; emptied at every load. */
    readonly searchController = new TextEditingController();
    subOptions: readonly SubOption[] = [];

    estimateCosts(): string {
      return subOptionUrl(this.subOptions, 'encounter');
    }

    docBySpecialty(): string {
      return subOptionUrl(this.subOptions, 'specialty');
    }

    placesByName(): string {
      return subOptionUrl(this.subOptions, 'placesbyname');
    }

    docByName(): string {
      return subOptionUrl(this.subOptions, 'doctorsbyname');
    }

    placesByType(): string {
      return subOptionUrl(this.subOptions, 'placesbytype');
    }

    constructSearchUrl(query: string): string {
      return searchUrl(this.subOptions, query, this.memberService.selectedMember);
    }

    findCareCostsSearch(): string {
      return this.constructSearchUrl(this.searchController.text);
    }
  }
  return WithFindCareLinks;
}

/** A tile of the partner's pages. */
export interface CareTile {
  type: string;
  icon: string;
  textKey: string;
  url: (links: FindCareLinks) => string;
}

/** The partner's pages the tiles open, in the order they are shown. */
export const careTiles: readonly CareTile[] = [
  { type: 'encounter', icon: 'estimate_costs.svg', textKey: 'estimateCosts', url: (c) => c.estimateCosts() },
  {
    type: 'specialty',
    icon: 'doctors_by_specialty.svg',
    textKey: 'docBySpec',
    url: (c) => c.docBySpecialty(),
  },
  { type: 'placesbyname', icon: 'places_by_name.svg', textKey: 'placesByName', url: (c) => c.placesByName() },
  { type: 'doctorsbyname', icon: 'doctors_by_name.svg', textKey: 'docByName', url: (c) => c.docByName() },
  { type: 'placesbytype', icon: 'places_by_type.svg', textKey: 'placesByType', url: (c) => c.placesByType() },
];
