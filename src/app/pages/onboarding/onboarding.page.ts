import { AfterViewInit, Component, ElementRef, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { GlobalService } from '../../services/global.service';

export const SKIP_LABEL = 'Skip';
export const LAST_SLIDE_LABEL = "Let's go";
/** How long the page dots stay piled before they spread out. */
export const PAGER_SPREAD_DELAY_MS = 2000;

/** What the page reads of the slides control's state. */
interface SwiperHost extends HTMLElement {
  swiper?: { progress: number };
}

export interface OnboardingSlide {
  picture: string;
  heading: string;
  paragraph: string;
}

export const ONBOARDING_SLIDES: readonly OnboardingSlide[] = [
  {
    picture: 'assets/onboarding/Welcome.png',
    heading: 'Welcome !',
    paragraph:
      'The best ally in predicting changes in stock prices is social media. We give you a competitive advantage and help you avoid losses. ',
  },
  {
    picture: 'assets/onboarding/Group 839.png',
    heading: 'Brilliant AI Algorithms',
    paragraph:
      'To maximize accuracy, our AI algorithms analyse huge amount of stocks through the most popular social networks.',
  },
  {
    picture: 'assets/onboarding/Watchlist.png',
    heading: 'Watchlist',
    paragraph:
      'Create your own watchlist so you can track your favorite stocks and keep an eye on their trends easily.',
  },
  {
    picture: 'assets/onboarding/Alert.png',
    heading: 'Set Alerts',
    paragraph:
      'Create as many alerts as you want on as many stocks as you want! Get notified when a stock is trending.',
  },
];

/** The slides a signed-out user sees first; the one button leads to the sign-up form. */
@Component({
  selector: 'app-onboarding',
  templateUrl: './onboarding.page.html',
  styleUrls: ['./onboarding.page.scss'],
  standalone: false,
})
export class OnboardingPage implements AfterViewInit, OnDestroy {
  protected readonly global = inject(GlobalService);
  private readonly navigation = inject(NavController);

  protected readonly slides = ONBOARDING_SLIDES;
  protected readonly pager = true;
  protected readonly textBtn = signal(SKIP_LABEL);
  /** Set once, a while after the view is built: the piled page dots spread into a row. */
  protected readonly pagerSpread = signal(false);
  private spreadTimer?: ReturnType<typeof setTimeout>;
  private readonly slidesElement =
    viewChild.required<ElementRef<HTMLElement & { initialize?: () => void }>>('slidesEl');

  ngAfterViewInit(): void {
    // Started by hand once the slides are in: started earlier, the control would see no slides and report its end.
    this.slidesElement().nativeElement.initialize?.();
    this.spreadTimer = setTimeout(() => this.pagerSpread.set(true), PAGER_SPREAD_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.spreadTimer);
  }

  /** Reaching the last slide offers "Let's go"; a finished move back offers "Skip" again. */
  protected slideChanged(event: Event): void {
    if (event.type === 'swiperreachend') {
      // The control also reports its end while it has no size yet (its progress is then 0); only the last slide counts.
      const swiper = (event.target as SwiperHost | null)?.swiper;
      if (swiper && swiper.progress >= 1) this.textBtn.set(LAST_SLIDE_LABEL);
    } else if (event.type === 'swiperslideprevtransitionend') this.textBtn.set(SKIP_LABEL);
  }

  protected goToSignin(): void {
    void this.navigation.navigateRoot('signin');
  }
}
