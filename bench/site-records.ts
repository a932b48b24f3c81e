// Filled-in site records as a technician's library holds them, for the
// site library figures.

import { blankLLD, blankSensor, defaultSiteRecord } from '../src/shared/site-record';

const PRODUCTS = ['Regular Unleaded', 'Premium Unleaded', 'Diesel', 'Ethanol E85'];
const CITIES = ['Fresno', 'Bakersfield', 'Modesto', 'Stockton', 'Visalia', 'Merced'];

/**
 * The fields set here depend only on n, but the id stays as defaultSiteRecord gave it; sites-bench
 * names each file by that id, so a repeated id would overwrite a record and fail its count check.
 */
export function filledRecord(n: number) {
  const r = defaultSiteRecord();
  // Multiplying modulo the prime 10007 scatters the numbers without repeats for n below 10007, so
  // names don't arrive already sorted: n = 2 gives "Main St Fuel #5831".
  r.siteName = `${['Valley', 'Corner', 'Main St', 'Oak', 'Hwy 99'][n % 5]} Fuel #${(n * 7919) % 10007}`;
  // Needs siteName set first, since facilityName copies it.
  r.facility = {
    ...r.facility,
    facilityName: r.siteName,
    address: `${100 + n} Main Street`,
    city: CITIES[n % CITIES.length]!,
    zip: String(93000 + (n % 900)),
    facilityId: `FA${String(n).padStart(7, '0')}`,
    cers: String(10_000_000 + n),
    owner: 'Valley Petroleum LLC',
    ownerPhone: '(559) 555-0100',
  };
  r.tech = {
    ...r.tech,
    techName: 'Ann Lee',
    techCert: '8123456',
    techCompany: 'Central Tank Service',
  };
  r.mc.atgModel = 'TLS-450PLUS';
  r.mc.atgSerial = `SN${n}`;
  // Keeps the default record's tank count; the second tank gets capacity 12000.
  r.mc.tanks = r.mc.tanks.map((t, i) => ({
    ...t,
    product: PRODUCTS[i % PRODUCTS.length]!,
    capacity: String(10000 + i * 2000),
    highProd: '90',
    overfill: '95',
    highWater: '2.0',
  }));
  // Replaces any default sensors with eight, S-1 to S-8.
  r.mc.sensors = Array.from({ length: 8 }, (_, i) => ({
    ...blankSensor(),
    sensorId: `S-${i + 1}`,
    location: `Fill Sump Tank ${i + 1}`,
    type: 'Discriminating',
    model: '794380-208',
  }));
  r.mc.lldEntries = Array.from({ length: 4 }, (_, i) => ({
    ...blankLLD(),
    lineId: `L-${i + 1}`,
    lldModel: 'EVO 200',
    linesMonitored: `${PRODUCTS[i % PRODUCTS.length]} – Island ${i + 1}`,
  }));
  r.mc.mcComments = 'All sensors tested per manufacturer procedure. '.repeat(4);
  return r;
}
