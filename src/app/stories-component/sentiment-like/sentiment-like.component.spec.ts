/*
 * Renders the component and compares its pictures with the name list and with the fixed loop
 * table. Sampled rows pin exact styles by position, while a sweep over the whole list checks the
 * bounds and that pictures past the table stay still.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SentimentLikeComponent } from './sentiment-like.component';

describe('SentimentLikeComponent', () => {
  // Change detection runs before the query, since the pictures exist only after the first render.
  function create() {
    TestBed.configureTestingModule({
      declarations: [SentimentLikeComponent],
      providers: [provideZonelessChangeDetection()],
    });
    const fixture = TestBed.createComponent(SentimentLikeComponent);
    fixture.detectChanges();
    return {
      fixture,
      pictures: [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLImageElement>('.small')],
    };
  }

  it('lists sixty alternating pictures, the first "likeBull"', () => {
    const { fixture, pictures } = create();
    const names = fixture.componentInstance.animationsArray;
    expect(names.length).toBe(60);
    expect(names.slice(0, 4)).toEqual(['likeBull', 'starBull', 'likeBull', 'starBull']);
    // Compares in document order, so a reordered template fails as well as a wrong name.
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual(names.map((n) => `assets/stories/${n}.png`));
  });

  // Positions count from 1. Picture 18 is table index 17: left -19, duration 1, and delay 2
  // written as -2s, which starts the loop two seconds in.
  it.each([
    [1, 'likeBull', '72%', '3s', '0s', '113deg', '299deg'],
    [14, 'starBull', '96%', '14s', '-3s', '330deg', '143deg'],
    [18, 'starBull', '-19%', '1s', '-2s', '69deg', '78deg'],
    [22, 'starBull', '63%', '15s', '0s', '206deg', '96deg'],
    [29, 'likeBull', '-14%', '4s', '-3s', '276deg', '239deg'],
  ])(
    'picture %i (%s) rises from %s over %s, %s into its loop, turning %s to %s',
    (n, name, left, duration, delay, from, to) => {
      const picture = create().pictures[n - 1];
      expect(picture.getAttribute('src')).toBe(`assets/stories/${name}.png`);
      expect(picture.classList.contains('rise')).toBe(true);
      // A zero delay may read back as "-0s", so it is normalized first. The stacking order follows
      // the position: picture 18 expects 7 + 18 = 25.
      expect({
        left: picture.style.left,
        duration: picture.style.animationDuration,
        delay: picture.style.animationDelay.replace('-0s', '0s'),
        from: picture.style.getPropertyValue('--from'),
        to: picture.style.getPropertyValue('--to'),
        z: picture.style.zIndex,
      }).toEqual({ left, duration, delay, from, to, z: String(7 + n) });
    },
  );

  it('moves only the first thirty, each within the loop bounds', () => {
    const { pictures } = create();
    pictures.forEach((picture, i) => {
      expect(picture.classList.contains('rise')).toBe(i < 30);
      expect(picture.style.zIndex).toBe(String(8 + i));
      // Later pictures have no loop values to parse, yet their stacking order was still checked
      // above.
      if (i >= 30) return;
      const left = parseFloat(picture.style.left);
      const duration = parseFloat(picture.style.animationDuration);
      // The style holds the head start as a negative delay; the sign is turned back to compare
      // with 0 to 4.
      const delay = -parseFloat(picture.style.animationDelay);
      expect(Number.isInteger(left) && left >= -19 && left <= 96).toBe(true);
      expect(Number.isInteger(duration) && duration >= 1 && duration <= 15).toBe(true);
      expect(Number.isInteger(delay) && delay >= 0 && delay <= 4).toBe(true);
      for (const angle of ['--from', '--to'])
        expect(parseFloat(picture.style.getPropertyValue(angle))).toBeLessThan(360);
    });
  });
});
