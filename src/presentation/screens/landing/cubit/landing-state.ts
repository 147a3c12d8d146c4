import { defineState } from '@core/state';

export interface LandingFields {
  /** The carousel slide on screen; drives the dots. */
  currentCarouselIndex: number;
  /** The buttons show; while false the loading overlay covers the page. */
  showButtons: boolean;
  /** A refresh token is stored: the sign-in button starts the biometric sign-in. */
  showBiometricButton: boolean;
  /** The biometric offer has been answered on this device. */
  showedBiometricPref: boolean;
  versionName: string;
  buildNumber: string;
}

export class LandingState extends defineState<LandingFields>('LandingState.initial') {
  static initial(): LandingState {
    return new LandingState({
      currentCarouselIndex: 0,
      showButtons: false,
      showBiometricButton: false,
      showedBiometricPref: false,
      versionName: '',
      buildNumber: '',
    });
  }
}
