/** The params of the multifactor settings update, which has no endpoint here; it has no fields. */
export class MultifactorSettingsRequest {}
