import { HttpClient } from '@angular/common/http';
import { Provider, inject } from '@angular/core';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateLoader,
  TranslationObject,
} from '@ngx-translate/core';
import { Observable } from 'rxjs';

import { environment } from '../environments/environment';
import { environmentGlobal } from '../environments/enviroment-global';

/** Where the language tables live: the API base, "/api/language-app/", the app name, the language and ".json". */
export function translationTableUrl(language: string): string {
  return `${environmentGlobal.apiServerApi}/api/language-app/${environment.appname}/${language}.json`;
}

export function createTranslateLoader(http: HttpClient): TranslateLoader {
  return {
    getTranslation: (language: string): Observable<TranslationObject> =>
      http.get<TranslationObject>(translationTableUrl(language)),
  };
}

/**
 * The translation set-up. Only the rating popup translates, so its module provides this, and the translation
 * library stays out of the start-up bundle. No language is ever chosen, so no table is requested; texts show as
 * written.
 */
export function translationProviders(): Provider[] {
  return provideTranslateService({ loader: provideTranslateLoader(() => createTranslateLoader(inject(HttpClient))) });
}
