/*
 * Turns `entered` on half a second after the view is initialised; destroying the component sooner
 * clears the timer, so the signal is not set afterwards.
 */
import { AfterViewInit, Component, OnDestroy, signal } from '@angular/core';

@Component({
  selector: 'app-annoucements',
  templateUrl: './annoucements.component.html',
  styleUrls: ['./annoucements.component.scss'],
  standalone: false,
})
export class AnnoucementsComponent implements AfterViewInit, OnDestroy {
  readonly entered = signal(false);
  private timer?: ReturnType<typeof setTimeout>;

  ngAfterViewInit(): void {
    this.timer = setTimeout(() => this.entered.set(true), 500);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }
}
