/*
 * Checks the texts that the site bar and the site configuration card derive from plain values,
 * without drawing a page. Site records start blank and take only the fields a case needs, then go
 * through siteBarView or californiaNotice. Expected strings are written out here, so a changed
 * display text has to be changed in these cases too.
 */
import { describe, expect, it } from 'vitest';
import { blankProgramLayout } from '../layout/layout-factories';
import type { PipingInfo } from '../layout/layout-records';
import { californiaNotice, dpllSideText, toggleText, vaporSideText } from './site-config-view';
import { siteBarView } from './site-bar-view';
import { blankSiteInfo, siteInfoOf, type SiteInfo } from './site-info';

/**
 * The later spread wins, so a case names only the fields it is about.
 */
const site = (more: Partial<SiteInfo>): SiteInfo => ({ ...blankSiteInfo(), ...more });
const piping = (wallType: string): PipingInfo => ({ wallType, material: '', notes: '' });

describe('site information', () => {
  it('copies the eight site texts of a layout and nothing else', () => {
    const layout = {
      ...blankProgramLayout(),
      consoleModel: 'TLS-350R',
      siteName: 'Harbor Fuel',
      siteState: 'ca',
      facilityId: 'FAC-9',
    };
    // The layout also holds tanks, bays and piping; toStrictEqual fails on an extra key, so one of
    // those leaking into the site texts would show.
    const info = siteInfoOf(layout);
    expect(info).toStrictEqual({
      consoleModel: 'TLS-350R',
      projectNumber: '',
      siteName: 'Harbor Fuel',
      siteAddress: '',
      siteState: 'ca',
      siteOwner: '',
      sitePhone: '',
      facilityId: 'FAC-9',
    });
    expect(Object.values(blankSiteInfo()).every((v) => v === '')).toBe(true);
  });
});

describe('site bar', () => {
  it('shows the defaults for an empty site', () => {
    // Null piping ends the optional chain in undefined, and comparing that with 'double' gives a
    // real false, which the strict comparison needs.
    expect(siteBarView(blankSiteInfo(), null, false)).toStrictEqual({
      model: 'TLS ATG',
      project: null,
      siteName: null,
      state: null,
      doubleWall: false,
      toggle: '✏ edit site info',
    });
  });

  it('shows every part that is set', () => {
    const info = site({
      consoleModel: 'TLS-450PLUS',
      projectNumber: '24-118',
      siteName: 'Harbor Fuel',
      siteState: 'nv',
    });
    expect(siteBarView(info, piping('double'), true)).toStrictEqual({
      model: 'TLS-450PLUS',
      project: 'Project 24-118',
      siteName: 'Harbor Fuel',
      state: { code: 'NV', ca: false },
      doubleWall: true,
      toggle: '▲ hide',
    });
  });

  // The displayed code is upper-cased, but the California test receives the trimmed text as typed
  // and so has to ignore case itself. Two blanks trim to nothing and give null instead of an empty
  // code.
  it.each([
    ['ca', { code: 'CA', ca: true }],
    ['Ca', { code: 'CA', ca: true }],
    ['tx', { code: 'TX', ca: false }],
    ['  ', null],
  ])('state %j shows %j', (siteState, state) => {
    expect(siteBarView(site({ siteState }), null, false).state).toStrictEqual(state);
  });

  it.each([
    ['double', true],
    ['Double', true],
    ['single', false],
    ['', false],
  ])('piping wall %j gives the double-wall badge: %s', (wallType, badge) => {
    expect(siteBarView(blankSiteInfo(), piping(wallType), false).doubleWall).toBe(badge);
  });
});

describe('site configuration texts', () => {
  it.each([
    [true, '✓ Yes', 'DPLLD slot per product line', 'VIM bay per dispenser pair'],
    [false, 'No', 'No DPLLD in layout', 'No vapor flow meters'],
  ])('option %s reads %s', (on, button, dpll, vapor) => {
    expect(toggleText(on)).toBe(button);
    expect(dpllSideText(on)).toBe(dpll);
    expect(vaporSideText(on)).toBe(vapor);
  });

  // Only the two-letter code counts, in either case; the full name 'california' gives no notice.
  it.each([
    ['ca', true],
    ['CA', true],
    ['az', false],
    ['', false],
    ['california', false],
  ])('state %j shows the California notice: %s', (siteState, shown) => {
    // Comparing with null keeps these cases independent of the notice's wording.
    expect(californiaNotice(siteState) !== null).toBe(shown);
  });
});
