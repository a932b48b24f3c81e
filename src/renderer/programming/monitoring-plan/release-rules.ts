// The regulatory requirements that the site monitoring plan lists: the federal
// UST rules, which apply everywhere, and the extra rules of the states our
// technicians work in most. Each line is one printed sentence; the first line
// of a state's list names its program and rulebook.

const FEDERAL: readonly string[] = [
  'Release detection monitoring must be performed on every tank at least once a month (40 CFR 280.43).',
  'Each tank needs an annual tank tightness test unless a continuous monitoring system is in use.',
  'Every pressurized product line must have line leak detection.',
  'Each tank must have an overfill protection device.',
  'Each fill point needs spill containment holding at least 5 gallons.',
  'Steel tank and piping components need cathodic protection, where applicable.',
  'Dispenser sumps, pump sumps and fill manholes must be inspected monthly.',
  'An annual walkthrough inspection is required, and an operation and maintenance inspection every 3 years.',
  'Records of all tests, inspections and deliveries must be kept for at least 3 years.',
];

const STATE_RULES: Readonly<Record<string, readonly string[]>> = {
  CA: [
    'California SWRCB UST Program — Title 23 CCR Chapter 16',
    'Continuous monitoring is required in place of monthly sampling (CCR §2636).',
    'All piping, tanks and sumps need secondary containment (23 CCR §2635).',
    'The annular space of every double-wall tank must be monitored continuously by the console.',
    'Fill sumps, pump sumps and vent boxes each need both a discriminating sensor and a hydrostatic (HYDRO) sensor.',
    'Dispenser under-pan sumps need both a discriminating sensor and a hydrostatic sensor.',
    'Each remote fill sump needs a hydrostatic sensor.',
    'Enhanced vapor recovery requires vapor flow meters on each dispenser pair (Air Resources Board Executive Order series G-70-200).',
    'All pressurized product lines need digital pressurized line leak detection (DPLLD).',
    'ARID inputs must be wired to the console for vapor recovery diagnostics.',
    'Under-dispenser containment needs a liquid-tight floor and no floor drains.',
    'Spill buckets must be integrity tested every 3 years.',
    'Secondary containment sumps must be integrity tested every 3 years, both chambers.',
    'The monitoring system must be certified every year by a licensed service technician.',
    'Facility information must be reported electronically to CERS and updated every year.',
    'The local CUPA oversees the site; check its local requirements as well.',
    'The vapor recovery system must be certified every year.',
  ],
  TX: [
    'Texas TCEQ UST Program — 30 TAC Chapter 334',
    'Continuous monitoring or monthly sampling is accepted for release detection (30 TAC §334.50).',
    'All new installations need secondary containment (§334.51).',
    'Release detection equipment must be certified by the TCEQ.',
    'Annual tank and line tightness tests are required where monthly monitoring is not used.',
    'Releases and deliveries are reported electronically through STEERS.',
  ],
  FL: [
    'Florida DEP UST Program — Chapter 62-761 F.A.C.',
    'All Class A/B systems need continuous monitoring.',
    'All new systems need secondary containment (62-761.500).',
    'The status of the monitoring system must be reported to the DEP every month on its form.',
    'Pollution liability insurance or other financial assurance must be maintained.',
  ],
  NY: [
    'New York DEC UST Program — 6 NYCRR Part 613',
    'Tanks need monthly monitoring, or an annual tank tightness test together with statistical inventory reconciliation.',
    'Spill prevention equipment must be inspected every 3 years.',
    'Overfill protection must be inspected every 3 years.',
    'A suspected release must be reported to the DEC within 2 hours.',
  ],
};

/** Whom to call about a release, by state code. */
export const STATE_REPORTING_CONTACTS: Readonly<Record<string, string>> = {
  CA: 'California State Water Resources Control Board (SWRCB) UST Program — (916) 341-5700',
  TX: 'Texas Commission on Environmental Quality (TCEQ) — (512) 239-2200',
  FL: 'Florida DEP Division of Waste Management — (850) 245-8700',
  IL: 'Illinois EPA Bureau of Land — (217) 782-6761',
  NY: 'New York DEC Petroleum Bulk Storage — (518) 402-9543',
};

const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

/**
 * The requirements that apply in a state (code in any letter case, possibly
 * empty): the federal lines, then the state's own; only the federal lines for
 * a state without a list of its own.
 */
export function stateReleaseDetectionRules(state: string): string[] {
  return [...FEDERAL, ...(own(STATE_RULES, state.toUpperCase()) ?? [])];
}

/** The state's release reporting contact, or null when we have none for it. */
export function stateReportingContact(state: string): string | null {
  return own(STATE_REPORTING_CONTACTS, state.toUpperCase()) ?? null;
}
