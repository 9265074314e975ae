/*
 * Renders the real component through its module with a stubbed popover controller, then checks the
 * lookup of a row, a symbol that has none, and the close icon.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '../../kit/overlay-controllers';

import { environmentGlobal } from '../../../environments/enviroment-global';
import { InfoStockComponent, InfoStockModule } from './info-stock.module';

describe('InfoStockComponent', () => {
  // Shared by the tests and never emptied, so the exact comparison in the last test holds only
  // while no other test dismisses.
  const dismissed: unknown[][] = [];

  async function render(symbol: string) {
    TestBed.configureTestingModule({
      imports: [InfoStockModule],
      providers: [
        provideZonelessChangeDetection(),
        { provide: PopoverController, useValue: { dismiss: async (...args: unknown[]) => dismissed.push(args) } },
      ],
    });
    const fixture = TestBed.createComponent(InfoStockComponent);
    // Set before the first change detection, because the component reads its symbol once in
    // `ngOnInit`.
    fixture.componentRef.setInput('symbol', symbol);
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement;
    return {
      host,
      text: (selector: string) => host.querySelector(selector)?.textContent?.trim(),
    };
  }

  // The row is found by the part before "_", so "AAPL_X" gives "AAPL", while the logo path keeps
  // the suffix in lower case.
  it('shows the featured row a suffixed symbol stands for, with its logo and description', async () => {
    const { host, text } = await render('AAPL_X');
    expect(text('.title')).toBe('AAPL');
    expect(text('.name')).toBe('Apple');
    expect(text('.info')).toMatch(/^Apple designs/);
    expect(host.querySelector('img')?.getAttribute('src')).toBe(
      `${environmentGlobal.apiServerRoot}mallowfen/symbol-img/aapl_x.png?appname=ZORVANTIL`,
    );
  });

  // Letter case counts in the lookup: "aapl" does not find the "AAPL" row.
  it('shows an empty title and no text for a symbol without a row', async () => {
    const { host, text } = await render('aapl');
    expect(text('.title')).toBe('');
    expect(host.querySelector('.name, .info, img')).toBeNull();
  });

  it('closes the popover as cancelled from its close icon', async () => {
    const { host } = await render('AAPL');
    host.querySelector<HTMLElement>('.close')?.click();
    expect(dismissed).toEqual([[undefined, 'cancel']]);
  });
});
