/*
 * Defines the single, empty state that the website redirect cubit starts from.
 */
import { defineState } from '@core/state';

export class WebsiteRedirectState extends defineState<Record<string, never>>('WebsiteRedirectState.initial') {
  static initial(): WebsiteRedirectState {
    return new WebsiteRedirectState({});
  }
}
