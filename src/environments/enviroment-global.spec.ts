/*
 * Checks the build's settings as plain data; no server is contacted. The same block of form checks
 * runs twice, once on the production record and once on the local one, so a setting has to be
 * right in both. The last block then compares the two records with each other: same keys, same
 * shared values, and differences only in the server addresses and the development identity. A
 * setting added to one build or changed in form shows up here before any screen uses it.
 */
import { describe, expect, it } from 'vitest';

import { AppEnvironment } from './app-environment';
import { environment } from './environment';
import { environmentGlobal as local } from './enviroment-global.local';
import { environmentGlobal as production } from './enviroment-global.production';

/**
 * The production object is declared with `satisfies`, so this type keeps its exact keys instead of
 * the loose index signature of EnvironmentGlobal. The local record spreads the production one and
 * therefore fits the same type.
 */
type Settings = typeof production;

/**
 * The order matters: the port test at the end maps over this list and compares the ports position
 * by position. webSiteRoot is left out because both builds share its https value, which could not
 * match the local form.
 */
const SERVER_SETTINGS = [
  'apiServerApi',
  'apiServerRoot',
  'stockFeedServer',
  'searchServer',
  'historicalPriceApi',
  'emailCheckServer',
] as const;

/**
 * The cast gives the result the type AppEnvironment; at run time the key is whatever
 * environment.appname holds. A name without a block gives undefined, and the tests that read
 * fields of it then throw.
 */
const block = (settings: Settings): AppEnvironment => settings[environment.appname as 'ZORVANTIL'];

describe('build identity', () => {
  it('names the app and its market type, runs the framework in production mode, and gives requests 20 s', () => {
    // toEqual compares the whole record, so a further setting in environment fails here until it
    // is listed. The time is in milliseconds: 20_000 is 20 s.
    expect(environment).toEqual({ production: true, appname: 'ZORVANTIL', type: 'Stock', requestTimeoutMs: 20_000 });
  });
});

describe.each([
  ['production', production, /^https:\/\/[a-z0-9.-]+\/(.*\/)?$/],
  ['local', local, /^http:\/\/127\.0\.0\.1:300[0-2]\/(.*\/)?$/],
] as const)('%s server settings', (_build, settings, serverForm) => {
  // One case per key, so the six keys over two builds give twelve tests, and a failure names the
  // setting.
  it.each(SERVER_SETTINGS)('%s is an absolute URL of the build that ends with a slash', (key) => {
    expect(settings[key]).toMatch(serverForm);
  });

  it('puts the own API under its host, and the host is an origin alone', () => {
    expect(settings.apiServerApi).toBe(`${settings.apiServerRoot}zorvantil/api/`);
    // A bare origin parses to the path `/`; a root that carried a path of its own would fail here.
    expect(new URL(settings.apiServerRoot).pathname).toBe('/');
  });

  it('holds the historical-price key and the analytics event names in their forms', () => {
    // Only the form is held, 32 lower-case hexadecimal digits, so the key can be replaced without
    // touching this test.
    expect(settings.historicalPriceApiKey).toMatch(/^[0-9a-f]{32}$/);
    expect(settings.firebase).toEqual({ Registration: 'registration' });
  });

  it('has a block for the app name with the store ids and attribution tokens in their forms', () => {
    const app = block(settings);
    expect(app.name).toBe('ZORVANTIL');
    expect(app.google_id).toBe('com.zorvantil.app');
    expect(app.ios_id).toMatch(/^\d+$/);
    expect(app.adjust.appToken).toMatch(/^[a-z0-9]{12}$/);
    // The event name is fixed and its token is matched by form alone, six lower-case letters or
    // digits. A second event, or a renamed one, fails the comparison.
    expect(app.adjust.events).toEqual({ Registration: expect.stringMatching(/^[a-z0-9]{6}$/) });
    expect(app.email).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
    expect(app.shareLink).toMatch(/^https:\/\//);
  });

  it('says of every imprint value and of the web site that they are placeholders, until real ones are supplied', () => {
    // The match ignores case because the values mix `PLACEHOLDER` and `Placeholder`. Entering real
    // imprint values makes this test fail, so it has to change together with them.
    for (const value of Object.values(block(settings).company)) expect(value).toMatch(/placeholder/i);
    // `.*` may match nothing, which is how `website-placeholder.invalid` passes. Reading the host
    // name through URL also proves that the setting parses as an absolute address.
    expect(new URL(settings.webSiteRoot).hostname).toMatch(/placeholder.*\.invalid$/);
    expect(settings.webSiteRoot).toMatch(/\/$/);
  });
});

describe('builds side by side', () => {
  it('carry the same settings, so swapping one for the other drops none', () => {
    // Array comparison depends on order, so both key lists are sorted first; moving a setting
    // within a record is then no failure, while a missing or extra one is.
    expect(Object.keys(local).sort()).toEqual(Object.keys(production).sort());
    expect(Object.keys(block(local)).sort()).toEqual(Object.keys(block(production)).sort());
  });

  it('use the same keys and store ids, which the servers and stores know', () => {
    expect(local.historicalPriceApiKey).toBe(production.historicalPriceApiKey);
    // The two fields that may differ are taken out and the rest is compared in depth, nested
    // imprint and attribution tokens included. They get new names because both statements share
    // one scope, where a second `uid` would clash.
    const { uid: _u, developmentToken: _t, ...localRest } = block(local);
    const { uid: _pu, developmentToken: _pt, ...productionRest } = block(production);
    expect(localRest).toEqual(productionRest);
  });

  it('reach each local server on its own port: API 3000, feed and search 3001, stand-ins 3002', () => {
    // URL.port is a string, hence the quoted numbers. The six results follow SERVER_SETTINGS: the
    // two API settings, then feed and search, then historical prices and the e-mail check.
    // Reordering that list means reordering this one.
    expect(SERVER_SETTINGS.map((key) => new URL(local[key]).port)).toEqual([
      '3000',
      '3000',
      '3001',
      '3001',
      '3002',
      '3002',
    ]);
  });

  it('compile the development identity into the local build only', () => {
    // The identity comes from a JSON file, so only its form is checked: 28 letters or digits for
    // the uid and 66 lower-case letters or digits for the token. Another identity of the same form
    // needs no change here.
    expect(block(local).uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(block(local).developmentToken).toMatch(/^[a-z0-9]{66}$/);
    expect({ uid: block(production).uid, developmentToken: block(production).developmentToken }).toEqual({
      uid: '',
      developmentToken: '',
    });
  });
});
