import { Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';

/**
 * The translation set-up. Only the rating popup translates, so its module provides this, and the translation
 * library stays out of the start-up bundle. No language is ever chosen and no table is loaded; texts show as
 * written.
 */
export function translationProviders(): Provider[] {
  return provideTranslateService();
}
