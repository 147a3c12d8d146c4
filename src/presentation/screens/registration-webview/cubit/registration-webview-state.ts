import { defineState } from '@core/state';

interface Fields {
  /** The web view has been set up. */
  loaded: boolean;
}

export class RegistrationWebviewState extends defineState<Fields>('RegistrationWebviewState.initial') {
  static initial(): RegistrationWebviewState {
    return new RegistrationWebviewState({ loaded: false });
  }
}
