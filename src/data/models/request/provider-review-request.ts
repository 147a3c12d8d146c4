/** The params of the provider-review operation, which has no endpoint here; it has no fields. */
export class ProviderReviewRequest {}
