import type { FastifyPluginAsync } from 'fastify';
import { readOptional, type Env } from '../common/settings.js';
import { noQuery } from './schemas.js';

export interface InvitePageOptions {
  /** The app's display name. */
  appName: string;
  /** The app's page on the App Store and on Google Play. */
  appStoreUrl: string;
  googlePlayUrl: string;
}

export const INVITE_PATH = '/mallowfen/invite';

/** The store pages of the app, overridable for another app or store listing. */
export function invitePageOptionsFromEnv(env: Env): InvitePageOptions {
  return {
    appName: readOptional(env, 'APP_DISPLAY_NAME') ?? 'Zorvantil',
    appStoreUrl: readOptional(env, 'APP_STORE_URL') ?? 'https://apps.apple.com/app/id1587452963',
    googlePlayUrl:
      readOptional(env, 'GOOGLE_PLAY_URL') ?? 'https://play.google.com/store/apps/details?id=com.zorvantil.app',
  };
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe for HTML content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch] ?? ch);
}

export function renderInvitePage(code: string, options: InvitePageOptions): string {
  const app = escapeHtml(options.appName);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>You have been invited to ${app}</title>
<style>
body { font-family: Arial, sans-serif; margin: 0; padding: 40px 20px; text-align: center; color: #151515;
  background: linear-gradient(187.98deg, #ffffff 25.52%, #7bb2ba 100%); min-height: 100vh; box-sizing: border-box; }
h1 { font-size: 26px; }
.code { font-family: monospace; font-size: 18px; background: #f5f5f5; padding: 4px 10px; border-radius: 6px; }
.stores a { display: block; margin: 14px auto; max-width: 280px; padding: 12px; border-radius: 10px;
  background: #00798a; color: #fff; text-decoration: none; font-weight: 700; }
</style>
</head>
<body>
<h1>You have been invited to ${app}</h1>
<p>${app} shows you what social networks say about stocks, so you can gain the advantage in your trading.</p>
<p>Invitation code: <span class="code" id="invite-code">${escapeHtml(code)}</span></p>
<div class="stores">
<a id="app-store" href="${escapeHtml(options.appStoreUrl)}">Download on the App Store</a>
<a id="google-play" href="${escapeHtml(options.googlePlayUrl)}">Get it on Google Play</a>
</div>
</body>
</html>
`;
}

/**
 * The page behind an invite link: it names the app and the inviting code and leads to the stores. The code comes
 * from the address, so it is shown only as escaped text, and the page runs no script at all.
 */
export const invitePage: FastifyPluginAsync<InvitePageOptions> = async (app, options) => {
  app.get<{ Params: { code: string } }>(
    '/:code',
    {
      schema: {
        params: {
          type: 'object',
          // The characters of the codes this server issues (base64url): no control, bidi or other characters that
          // could make the page show something else than the code.
          properties: { code: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } },
          required: ['code'],
        },
        querystring: noQuery,
      },
    },
    async (request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header(
          'content-security-policy',
          "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'none'",
        )
        .header('cache-control', 'no-store')
        .send(renderInvitePage(request.params.code, options)),
  );
};
