import { valueEquals, valueText } from './value-equality';

export interface StateBase<F extends object> {
  /** A new state with the given fields replaced. */
  copyWith(patch: Partial<F>): this;
  equals(other: unknown): boolean;
  toString(): string;
  /** The field values as a plain object. */
  fields(): F;
}

export type StateClass<F extends object> = new (values: F) => StateBase<F> & Readonly<F>;

/**
 * Declares an immutable state with `copyWith`, value equality and its text form:
 *
 *     interface Fields { filteredClaims: Claim[]; isLoading: boolean }
 *     export class ClaimsListingState extends defineState<Fields>('ClaimsListingState.initial') {}
 *     String(state) // "ClaimsListingState.initial(filteredClaims: [], isLoading: false)"
 *
 * Fields print in the order of the object given to the constructor.
 */
export function defineState<F extends object>(textName: string): StateClass<F> {
  class State {
    private readonly _keys: string[];

    constructor(values: F) {
      this._keys = Object.keys(values);
      Object.defineProperty(this, '_keys', { enumerable: false });
      for (const k of this._keys) (this as any)[k] = (values as any)[k];
      Object.freeze(this);
    }

    fields(): F {
      const out: any = {};
      for (const k of this._keys) out[k] = (this as any)[k];
      return out;
    }

    copyWith(patch: Partial<F>): this {
      const next: any = this.fields();
      // A key given in the patch is set, also to undefined; an omitted key keeps its value.
      for (const [k, v] of Object.entries(patch)) next[k] = v;
      return new (this.constructor as new (v: F) => this)(next);
    }

    equals(other: unknown): boolean {
      if (this === other) return true;
      if (!(other instanceof State) || other.constructor !== this.constructor) return false;
      const keys = new Set([...this._keys, ...other._keys]);
      for (const k of keys) if (!valueEquals((this as any)[k], (other as any)[k])) return false;
      return true;
    }

    toString(): string {
      return `${textName}(${this._keys.map((k) => `${k}: ${valueText((this as any)[k])}`).join(', ')})`;
    }
  }
  return State as unknown as StateClass<F>;
}
