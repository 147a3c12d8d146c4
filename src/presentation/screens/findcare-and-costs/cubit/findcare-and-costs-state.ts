import { defineState } from '@core/state';
import { GroupHelper } from '@core/utils/group-helper';
import type { CareOption } from '@data/models/general/care-option';

export interface FindcareAndCostsFields {
  shouldShowSystemMessage: boolean;
  systemMessage: string;
  shouldShowFindCare: boolean;
  shouldShowCards: boolean;
  findCareCostsSubText: string;
  subOptionTypes: readonly string[];
  sectionTitle: string;
  careOptions: readonly CareOption[];
  groupId: string | undefined;
}

export class FindcareAndCostsState extends defineState<FindcareAndCostsFields>(
  'FindcareAndCostsState.initial',
) {
  constructor(values: FindcareAndCostsFields) {
    super({
      ...values,
      subOptionTypes: Object.freeze([...values.subOptionTypes]),
      careOptions: Object.freeze([...values.careOptions]),
    });
  }
}

export const findcareInitial = new FindcareAndCostsState({
  shouldShowSystemMessage: false,
  systemMessage: '',
  shouldShowFindCare: false,
  shouldShowCards: false,
  findCareCostsSubText: '',
  subOptionTypes: [],
  sectionTitle: '',
  careOptions: [],
  groupId: undefined,
});

/** The option type of the federal Medicare information site. */
export const MEDICARE_SITE_TYPE = 'medicare.gov';

/** Card icons by option type or lower-cased option title. */
export const iconMap: Readonly<Record<string, string>> = {
  embold: 'assets/images/findcare_embold.svg',
  [MEDICARE_SITE_TYPE]: 'assets/images/findcare_embold.svg',
  grandrounds: 'assets/images/findcare_included.svg',
  drondemandnational: 'assets/images/findcare_doctordemand.svg',
  drondemandvpc: 'assets/images/findcare_doctordemand.svg',
  healthsparq: 'assets/images/findcare_searchcosts.svg',
  mdlive: 'assets/images/monitor_cellphone.svg',
  dispatchhealth: 'assets/images/ambulance.svg',
  'find care': 'assets/images/findcare_included.svg',
  'included health': 'assets/images/findcare_included.svg',
};

/** A card's icon: by its type, else by its lower-cased title; none when neither is known. */
export function cardIcon(option: CareOption): string | undefined {
  if (option.type !== undefined && Object.hasOwn(iconMap, option.type)) return iconMap[option.type];
  const title = (option.title ?? '').toLowerCase();
  return Object.hasOwn(iconMap, title) ? iconMap[title] : undefined;
}

/** The care-navigation option asks first, for members of the Grovane employer group. */
export function showLeavingSiteDialog(option: CareOption, groupId: string | undefined): boolean {
  const navigation = option.type === 'grandrounds' || option.title?.toLowerCase() === 'included health';
  return navigation && GroupHelper.isGrovane(groupId ?? '');
}

export type CardAction = { kind: 'link'; url: string } | { kind: 'sso'; app: string; relayState: string };

/** What a card tap opens: the option's link in the browser, or its partner through single sign-on. */
export function cardAction(option: CareOption): CardAction {
  if (option.type !== 'healthsparq' && option.link) return { kind: 'link', url: option.link };
  return { kind: 'sso', app: option.type ?? '', relayState: option.link ?? '' };
}
