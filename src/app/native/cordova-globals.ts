// Typings of the Cordova plugins that run inside the Capacitor shell. They hang off `window.cordova.plugins`
// once the shell has fired `deviceready`; off a phone `window.cordova` is absent.

export interface CordovaDiagnostic {
  isRemoteNotificationsEnabled?: (success: (enabled: boolean) => void, error: (error: string) => void) => void;
  switchToSettings?: (success: () => void, error: (error: string) => void) => void;
}

export interface CordovaIsDebug {
  getIsDebug: (success: (isDebug: boolean) => void, error: (error: unknown) => void) => void;
}

interface CordovaPluginsOfThisApp {
  diagnostic?: CordovaDiagnostic;
  IsDebug?: CordovaIsDebug;
}

interface WindowWithCordova {
  cordova?: { plugins?: CordovaPluginsOfThisApp };
}

export function cordovaPlugins(): CordovaPluginsOfThisApp | undefined {
  return (window as unknown as WindowWithCordova).cordova?.plugins;
}
