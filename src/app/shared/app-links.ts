import { AppEnvironment } from '../../environments/app-environment';
import { environment } from '../../environments/environment';
import { environmentGlobal } from '../../environments/enviroment-global';

/** The per-app block of the build's app name. */
export function appSettings(): AppEnvironment {
  return environmentGlobal[environment.appname as 'ZORVANTIL'] as AppEnvironment;
}

/**
 * A base address from the settings followed by a path, with exactly one slash between them whichever of the two
 * brings one (settings end in a slash; some paths start with one).
 */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

// Five empty lines (CR LF each) leave room to write above the id, which support needs to find the account.
const MAIL_BODY_START = '%0D%0A'.repeat(5) + 'my%20UID%20%3A%20';

/** The support mail: the support address, no subject, and a body that ends with the user's id. */
export function supportMailLink(email: string, userId: string | undefined): string {
  return `mailto:${email}?body=${MAIL_BODY_START}${encodeURIComponent(userId ?? '')}`;
}

export interface StoreSettings {
  appStoreHost: string;
  googlePlayHost: string;
  ios_id: string;
  google_id: string;
}

/** The app's store page: the App Store's review page on iOS, the Google Play web page everywhere else. */
export function storeLink(platform: string | undefined, settings: StoreSettings): string {
  if (platform === 'ios') {
    const path = joinUrl(`itms-apps://${settings.appStoreHost}`, `app/${settings.ios_id}`);
    return `${path}?mt=8&action=write-review`;
  }
  const page = joinUrl(`https://${settings.googlePlayHost}`, 'store/apps/details');
  return `${page}?id=${encodeURIComponent(settings.google_id)}`;
}

/** The store settings of this build. */
export function buildStoreSettings(): StoreSettings {
  const app = appSettings();
  return {
    appStoreHost: environmentGlobal.appStoreHost,
    googlePlayHost: environmentGlobal.googlePlayHost,
    ios_id: app.ios_id,
    google_id: app.google_id,
  };
}

/** The web site's page that explains how to delete an account. */
export function deleteAccountLink(webSiteRoot: string = environmentGlobal.webSiteRoot): string {
  return joinUrl(webSiteRoot, '/delete-account-tablet');
}
