/*
 * Checks in a regular and a dark appearance that the selected segment button has the accent
 * background and that the text of the others stands out enough from what is painted behind it. The
 * colours are read in the browser by walking outwards from the button, then turned into channel
 * numbers and a contrast ratio. The same check runs on the alerts tab and, reached through the
 * search, on the create-alert screen.
 */
import type { Locator } from '@playwright/test';

import { openAlertsTab, removeAll, tab } from './alerts-helpers';
import { test, expect } from './fixtures';
import { returningUser } from './stocks-helpers';

interface Look {
  text: string;
  background: string;
}

/** The text colour of a segment button and the first background painted behind it, from the button outwards. */
function look(button: Locator): Promise<Look> {
  // The callback runs in the page and cannot reach this module's functions, so its helper is
  // defined inside it.
  return button.evaluate((host) => {
    // An image wins because it is painted over the colour. A fully transparent colour counts as
    // nothing: rgba(0, 0, 0, 0) gives null, while rgba(0, 0, 0, 0.5) is returned.
    const painted = (el: Element): string | null => {
      const style = getComputedStyle(el);
      if (style.backgroundImage !== 'none') return style.backgroundImage;
      const colour = style.backgroundColor;
      return colour === 'transparent' || /^rgba\(.*,\s*0\)$/.test(colour) ? null : colour;
    };
    const native = host.shadowRoot!.querySelector('.button-native')!;
    const text = getComputedStyle(native).color;
    let el: Element | null = native;
    while (el) {
      const own = painted(el);
      if (own) return { text, background: own };
      // Toolbars and page content paint their background on a layer of their own.
      const layer = el.shadowRoot?.querySelector('.toolbar-background, #background-content');
      const behind = layer ? painted(layer) : null;
      if (behind) return { text, background: behind };
      // At the top of a shadow tree there is no parent element, so the walk goes on at the host.
      // The document itself has no host, which gives null and ends the loop.
      el = el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    }
    return { text, background: 'none' };
  });
}

/**
 * rgb(0, 121, 138) gives [0, 121, 138], and rgba adds the alpha as a fourth number. Text without
 * such a part, like 'none', throws.
 */
function channels(colour: string): number[] {
  const found = /rgba?\(([^)]+)\)/.exec(colour);
  if (!found) throw new Error(`not a plain colour: ${colour}`);
  return found[1].split(',').map((part) => Number(part.trim()));
}

/** The contrast ratio of two plain colours, as the accessibility guidelines define it. */
function contrast(a: string, b: string): number {
  // Channels are scaled from 0–255 to 0–1 and made linear before they are weighted. The weights
  // add up to 1, so white gives 1 and black 0.
  const luminance = (colour: string) => {
    const [r, g, bl] = channels(colour).map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Putting the lighter one first makes the argument order irrelevant and keeps the ratio at 1 or
  // more. White and black give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The regular accent is compared as a whole colour, the dark one only by the beginning of its
 * gradient.
 */
const APPEARANCES = [
  { mode: 'regular', dark: false, isAccent: (bg: string) => bg === 'rgb(0, 121, 138)' },
  { mode: 'dark', dark: true, isAccent: (bg: string) => bg.startsWith('linear-gradient(90deg, rgb(84, 147, 136)') },
] as const;

for (const { mode, dark, isAccent } of APPEARANCES) {
  test(`${mode} appearance: only the selected segment is highlighted, the others are readable on the page`, async ({
    page,
    request,
  }) => {
    await removeAll(request);
    await returningUser(page);
    // localStorage holds strings, so the flag is stored as 'true' or 'false'.
    await page.addInitScript((on) => localStorage.setItem('darkMode', String(on)), dark);
    await page.context().grantPermissions(['notifications']);

    async function expectSegments(selected: Locator, unselected: Locator[]): Promise<void> {
      const chosen = await look(selected);
      expect(isAccent(chosen.background), `selected: ${chosen.background}`).toBe(true);
      for (const button of unselected) {
        const { text, background } = await look(button);
        const name = await button.innerText();
        expect(isAccent(background), `"${name}" highlighted: ${background}`).toBe(false);
        // An rgb() colour has no fourth channel and counts as opaque. Without this check invisible
        // text could pass, because contrast ignores the alpha.
        expect(channels(text)[3] ?? 1, `"${name}" text ${text}`).toBeGreaterThan(0);
        expect(contrast(text, background), `"${name}" ${text} on ${background}`).toBeGreaterThanOrEqual(4.5);
      }
    }

    await openAlertsTab(page);
    await expect(tab(page).locator('.state.empty')).toBeVisible();
    const alerts = tab(page).locator('#btnAlert ion-button');
    const annoucements = tab(page).locator('#btnAnnoucement ion-button');
    await expectSegments(alerts, [annoucements]);
    await annoucements.click();
    await expect(tab(page).locator('#btnAnnoucement')).toHaveClass(/segmentActive/);
    await expectSegments(annoucements, [alerts]);

    await tab(page).getByRole('button', { name: 'Set an alert' }).click();
    const search = page.locator('ion-modal app-search');
    await expect(search.locator('ion-searchbar input')).toBeFocused();
    await search.locator('ion-searchbar input').pressSequentially('AAPL');
    await search.locator('li.row', { hasText: 'AAPL' }).first().click();
    const screen = page.locator('app-create-alert');
    await expect(screen.locator('#price')).toHaveClass(/segmentActive/);
    const byPrice = screen.locator('#price ion-button');
    const byMentions = screen.locator('#mention ion-button');
    const bySentiment = screen.locator('#sentiment ion-button');
    await expectSegments(byPrice, [byMentions, bySentiment]);
    await byMentions.click();
    await expect(screen.locator('#mention')).toHaveClass(/segmentActive/);
    await expectSegments(byMentions, [byPrice, bySentiment]);
  });
}
