/** A record that writes itself as JSON. */
export interface IJsonable {
  toJson(): unknown;
  toJsonString(): string;
}

export function isJsonable(value: unknown): value is IJsonable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as IJsonable).toJson === 'function' &&
    typeof (value as IJsonable).toJsonString === 'function'
  );
}
