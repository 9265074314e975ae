import { Injectable, inject } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

import { PlatformService } from './platform.service';

/** `default`: dark text and icons; `light-content`: light text and icons, for a dark background. */
export type StatusBarContentStyle = 'default' | 'light-content';

// The plugin takes hex colours only; the theme names its two colours.
const NAMED_COLOURS: Record<string, string> = { white: '#FFFFFF', black: '#000000' };

/** The phone's status bar. A desktop browser has none, so every call is a no-op there. */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  private readonly platform = inject(PlatformService);

  async setBackgroundColor(colour: string): Promise<void> {
    if (!this.platform.isNative()) return;
    await StatusBar.setBackgroundColor({ color: NAMED_COLOURS[colour.toLowerCase()] ?? colour });
  }

  async setContentStyle(style: StatusBarContentStyle): Promise<void> {
    if (!this.platform.isNative()) return;
    // Capacitor names styles by the background they suit: `Dark` gives light content, `Light` dark content.
    // (`Default` would follow the phone's own scheme, not the app's appearance.)
    await StatusBar.setStyle({ style: style === 'light-content' ? Style.Dark : Style.Light });
  }

  async setOverlaysWebView(overlay: boolean): Promise<void> {
    if (!this.platform.isNative()) return;
    await StatusBar.setOverlaysWebView({ overlay });
  }
}
