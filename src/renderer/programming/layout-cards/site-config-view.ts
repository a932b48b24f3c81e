// The texts of the site configuration card that follow its options.

import { isCaliforniaState } from '../bays/bay-layout';
import { SITE_CONFIG_TEXT as T } from './card-text';

export function toggleText(on: boolean): string {
  return on ? T.toggleOn : T.toggleOff;
}

export function dpllSideText(on: boolean): string {
  return on ? T.dpllOn : T.dpllOff;
}

export function vaporSideText(on: boolean): string {
  return on ? T.vaporOn : T.vaporOff;
}

/** The California notice, or null for any other state. */
export function californiaNotice(siteState: string): string | null {
  return isCaliforniaState(siteState) ? T.caNotice : null;
}
