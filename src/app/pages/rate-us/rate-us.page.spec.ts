/*
 * Checks the star rule from a table, and the orientation lock by calling the lifecycle hooks by
 * hand on a page built without its template.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it } from 'vitest';

import { ScreenOrientationService } from '../../native/screen-orientation.service';
import { FakeScreenOrientationService } from '../../native/testing';
import { RateUsPageModule } from './rate-us.module';
import { RateUsPage, ratingAfterTap } from './rate-us.page';

// Using the import as a value keeps TypeScript from dropping it, so the declaring module is loaded
// too.
void RateUsPageModule;

describe('RateUsPage', () => {
  // Columns are the current rating, the tapped star and the result: at 3, star 3 is filled, so it
  // empties to 2; at 2, star 5 is outlined, so it fills to 5.
  it.each([
    [0, 3, 3],
    [3, 3, 2],
    [5, 1, 0],
    [2, 5, 5],
    [1, 1, 0],
    [0, 1, 1],
  ])('rated %i, a tap on star %i rates %i', (current, k, after) => {
    expect(ratingAfterTap(current, k)).toBe(after);
  });

  it('locks the screen to portrait while open and releases it when closed', () => {
    const orientation = new FakeScreenOrientationService();
    TestBed.configureTestingModule({
      providers: [
        { provide: ScreenOrientationService, useValue: orientation },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('app-rate-us')) },
        { provide: NavController, useValue: { navigateBack: () => Promise.resolve(true) } },
      ],
    });
    // The page's fields call inject(), which works only inside an injection context.
    const page = TestBed.runInInjectionContext(() => new RateUsPage());
    page.ngOnInit();
    expect(orientation.locked).toBe('portrait');
    page.ngOnDestroy();
    expect(orientation.locked).toBeUndefined();
  });
});
