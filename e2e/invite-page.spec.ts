import { DEV_TOKEN, DEV_UID, expect, test } from './fixtures';

const API = 'http://127.0.0.1:3000';

test.describe('the page behind an invite link', () => {
  test('shows an issued code, and no page of another site can frame it', async ({ page, request }) => {
    const answer = await request.get(
      `${API}/mallowfen/api/get-refer-friend?firebasetoken=${DEV_TOKEN}&uid=${DEV_UID}&appname=ZORVANTIL`,
    );
    const link = ((await answer.json()) as { link: string }).link;
    await page.goto(link);
    await expect(page.locator('#invite-code')).toHaveText(link.slice(link.lastIndexOf('/') + 1));

    // A page of another origin (the app's, here) that puts the invite page in a frame.
    await page.goto('/');
    await page.evaluate(
      (src) =>
        new Promise<void>((resolve) => {
          const frame = document.createElement('iframe');
          frame.id = 'framed-invite';
          frame.onload = () => resolve();
          frame.src = src;
          document.body.appendChild(frame);
        }),
      link,
    );
    const framed = page.frameLocator('#framed-invite');
    // The frame has finished loading: whatever it shows is all it will show.
    await expect(framed.locator('#invite-code')).toHaveCount(0);
    await expect(framed.locator('body')).not.toContainText('You have been invited');
  });

  test('a code with characters no issued code has gets a plain refusal, not a page showing it', async ({ page }) => {
    // U+202E turns the text after it right to left: "abc" then "fdp.exe" would read as "abcexe.pdf".
    const response = await page.goto(`${API}/mallowfen/invite/abc%E2%80%AEfdp.exe`);
    expect(response?.status()).toBe(400);
    await expect(page.locator('#invite-code')).toHaveCount(0);
    await expect(page.locator('body')).not.toContainText('\u202E');
  });
});
