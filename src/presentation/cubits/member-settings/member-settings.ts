import { type JsonObject, JsonRecord, listOf, mapOf, opt, str, type ValuesOf } from '@core/json';

const fields = {
  disclaimersShown: opt(listOf(str)),
  /** The shown ids of each user who signed in on this device, by user id. */
  disclaimersShownByUser: opt(mapOf(listOf(str))),
};

/** The member's local settings, kept only on the phone: the ids of the disclaimers already shown. */
export class MemberSettings extends JsonRecord(fields) {
  constructor(
    values: Partial<ValuesOf<typeof fields>> = {
      disclaimersShown: undefined,
      disclaimersShownByUser: undefined,
    },
  ) {
    super({
      disclaimersShown: values.disclaimersShown,
      disclaimersShownByUser: values.disclaimersShownByUser,
    });
  }

  /** Replaces the shown ids in this same record. */
  setDisclaimersShown(ids: readonly string[]): void {
    (this as { disclaimersShown?: string[] }).disclaimersShown = [...ids];
  }

  /** The ids the user has accepted; a list stored without a user counts for no user. */
  disclaimersShownFor(userId: string): readonly string[] {
    return this.disclaimersShownByUser?.[userId] ?? [];
  }

  /** Replaces the user's accepted ids in this same record; other users' lists stay. */
  setDisclaimersShownFor(userId: string, ids: readonly string[]): void {
    (this as { disclaimersShownByUser?: Record<string, string[]> }).disclaimersShownByUser = {
      ...(this.disclaimersShownByUser ?? {}),
      [userId]: [...ids],
    };
  }

  /** Settings without per-user lists are written as before. */
  override toJson(): JsonObject {
    const json = super.toJson();
    if (json.disclaimersShownByUser === null) delete json.disclaimersShownByUser;
    return json;
  }
}
