import { DOCUMENT, Injectable, inject } from '@angular/core';

import { PlatformService } from '../native/platform.service';
import { StatusBarContentStyle, StatusBarService } from '../native/status-bar.service';

/** One theme variable with its value in the regular and in the dark appearance. */
export interface ThemeVariable {
  name: string;
  regular: string;
  dark: string;
}

const DARK_SLIDE = 'linear-gradient(90deg, #549388 6.94%, #74C9BA 37.4%)';

/**
 * Every variable that either appearance writes on the document root, in writing order. Both appearances write
 * exactly these names, so switching never leaves a value of the other one behind.
 */
export const THEME_VARIABLES: readonly ThemeVariable[] = [
  { name: '--colorOfAppMode', regular: '#00798A', dark: 'linear-gradient(90deg, #549388 0%, #74C9BA 145.76%)' },
  { name: '--colorStar', regular: '#00798A', dark: '#74C9BA' },
  { name: '--app_background', regular: 'white', dark: '#151515' },
  { name: '--mainText', regular: 'black', dark: 'white' },
  { name: '--background_btn', regular: '#00798A', dark: '#74C9BA' },
  { name: '--apple_logo_color', regular: 'black', dark: 'white' },
  {
    name: '--background_onboarding',
    regular: 'linear-gradient(187.98deg, #ffffff 25.52%, #7bb2ba 100%)',
    dark: 'linear-gradient(180deg, #151515 0%, #5B5A5A 100%)',
  },
  { name: '--background_container_signal', regular: 'white', dark: 'rgb(40, 40, 40)' },
  { name: '--background_lock_signal', regular: '#7BB2BA', dark: '#74C9BA' },
  { name: '--background_toggle', regular: 'white', dark: 'black' },
  { name: '--color_search', regular: 'black', dark: 'white' },
  { name: '--background_search', regular: '#F5F5F5', dark: 'rgba(40, 40, 40, 1)' },
  { name: '--color_effects_search', regular: 'white', dark: '#151515' },
  { name: '--color_btn', regular: 'white', dark: 'black' },
  { name: '--slide1', regular: '#00798a', dark: DARK_SLIDE },
  { name: '--slide2', regular: '#559aa4', dark: DARK_SLIDE },
  { name: '--slide3', regular: '#7bb2ba', dark: DARK_SLIDE },
  { name: '--background_upgrade_setting', regular: '#F5F5F5', dark: 'rgb(40, 40, 40)' },
  { name: '--container_progress_bar', regular: '#f5f5f5', dark: '#282828' },
  {
    name: '--progress_bar_positive',
    regular: 'linear-gradient(270deg, #AAEFCA 0%, #87CAA6 100%)',
    dark: 'linear-gradient(270deg, #AAEFCA 0%, #72BA93 100%)',
  },
  {
    name: '--progress_bar_negative',
    regular: 'linear-gradient(90deg, #FFA7A1 0%, #E86B63 100%)',
    dark: 'linear-gradient(270deg, #E86B63 0%, #FFA7A1 100%)',
  },
  { name: '--border_waves', regular: '#f5f5f5', dark: '#282828' },
  { name: '--border_search', regular: 'rgba(0, 0, 0, 0.25)', dark: 'rgba(252, 252, 252, 0.25)' },
  { name: '--background_provider', regular: 'white', dark: 'black' },
  { name: '--background_provider_shadow', regular: 'rgba(0, 0, 0, 0.25)', dark: 'rgba(255, 255, 255, 0.25)' },
  { name: '--border_stock_detail', regular: '#00798a', dark: '#74C9BA' },
];

/** The status bar of each appearance: a colour name and the content style that stays readable on it. */
const STATUS_BAR: Record<'regular' | 'dark', { colour: string; style: StatusBarContentStyle }> = {
  regular: { colour: 'white', style: 'default' },
  dark: { colour: 'black', style: 'light-content' },
};

/** Applies the regular or the dark appearance: theme variables on the document root and the phone's status bar. */
@Injectable({ providedIn: 'root' })
export class AppSwitchService {
  private readonly document = inject(DOCUMENT);
  private readonly platform = inject(PlatformService);
  private readonly statusBar = inject(StatusBarService);

  /**
   * The status-bar step is registered before the variables are written, so at start it runs ahead of start-up's
   * own ready step; once the shell is ready it runs right after the current handler, in call order.
   */
  initializeApp(darkmode: boolean): void {
    void this.platform.ready().then(() => this.applyStatusBar(darkmode ? 'dark' : 'regular'));
    if (darkmode) {
      this.setDarkMode();
    } else {
      this.setRegularMode();
    }
  }

  setRegularMode(): void {
    this.writeVariables('regular');
  }

  setDarkMode(): void {
    this.writeVariables('dark');
  }

  private writeVariables(mode: 'regular' | 'dark'): void {
    const style = this.document.documentElement.style;
    for (const variable of THEME_VARIABLES) {
      style.setProperty(variable.name, variable[mode]);
    }
  }

  private applyStatusBar(mode: 'regular' | 'dark'): void {
    // A desktop browser has no status bar to colour.
    if (!this.platform.isNative()) return;
    const { colour, style } = STATUS_BAR[mode];
    Promise.all([this.statusBar.setBackgroundColor(colour), this.statusBar.setContentStyle(style)]).catch(
      (err: unknown) => console.error('status bar', err),
    );
  }
}
