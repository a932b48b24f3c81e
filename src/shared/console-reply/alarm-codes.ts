// The alarm category and type numbers that computer-format replies send, and
// the words a display-format report prints for the same alarm, so a decoded
// alarm reads like its display twin. Numbers follow the consoles' alarm
// tables; names are the printed forms (display examples and setup texts).

interface CategoryInfo {
  /** The letter a display report puts before the device number; '' for the console itself. */
  letter: string;
  /** What the category is, for an alarm whose type we have no name for. */
  what: string;
  names: Record<string, string>;
}

const SENSOR_NAMES: Record<string, string> = {
  '02': 'SETUP DATA WARNING',
  '03': 'FUEL ALARM',
  '04': 'SENSOR OUT ALARM',
  '05': 'SHORT ALARM',
  '06': 'WATER ALARM',
  '07': 'WATER OUT ALARM',
  '08': 'HIGH LIQUID ALARM',
  '09': 'LOW LIQUID ALARM',
  '10': 'LIQUID WARNING',
};

const LINE_NAMES: Record<string, string> = {
  '01': 'SETUP DATA WARNING',
  '02': 'GROSS LINE FAIL',
  '03': 'ANNUAL LINE FAIL',
  '04': 'PLLD PERIODIC WARN',
  '05': 'LINE ANN TST NEEDED WRN',
  '06': 'PLLD OPEN ALARM',
  '08': 'PLLD SHUTDOWN ALARM',
  '11': 'PERIODIC LINE FAIL',
  '12': 'LINE PER TST NEEDED ALM',
  '13': 'LINE ANN TST NEEDED ALM',
  '14': 'PLLD LOW PRESSURE ALARM',
  '16': 'CONT HANDLE ALM',
  '17': 'FUEL OUT ALARM',
  '18': 'LN EQUIP FAULT ALM',
};

const sensor = (what: string): CategoryInfo => ({ letter: 'L', what, names: SENSOR_NAMES });

const CATEGORIES: Record<string, CategoryInfo> = {
  '01': {
    letter: '',
    what: 'console',
    names: {
      '01': 'PAPER OUT',
      '02': 'PRINTER ERROR',
      '03': 'EEPROM CONFIGURATION ERROR',
      '04': 'BATTERY IS OFF',
      '05': 'TOO MANY TANKS',
      '06': 'SYSTEM SECURITY WARNING',
      '07': 'ROM REVISION WARNING',
      '08': 'REMOTE DISPLAY COMM ERROR',
      '09': 'AUTODIAL ERROR',
      '10': 'SOFTWARE MODULE WARNING',
      '11': 'TANK TEST SHUTDOWN WARNING',
      '12': 'PROTECTIVE COVER ALARM',
      '16': 'SYSTEM SELF TEST ERROR',
      '17': 'SYSTEM CLOCK INCORRECT WARNING',
      '18': 'SYSTEM DEVICE POLL TIMEOUT',
    },
  },
  '02': {
    letter: 'T',
    what: 'tank',
    names: {
      '01': 'SETUP DATA WARNING',
      '02': 'LEAK ALARM',
      '03': 'HIGH WATER ALARM',
      '04': 'OVERFILL ALARM',
      '05': 'LOW PRODUCT ALARM',
      '06': 'SUDDEN LOSS ALARM',
      '07': 'HIGH PRODUCT ALARM',
      '08': 'INVALID FUEL LEVEL',
      '09': 'PROBE OUT',
      '10': 'HIGH WATER WARNING',
      '11': 'DELIVERY NEEDED',
      '12': 'MAX PRODUCT ALARM',
      '13': 'GROSS TEST FAIL',
      '14': 'PERIODIC TEST FAIL',
      '15': 'ANNUAL TEST FAIL',
      '16': 'PER TST NEEDED WRN',
      '17': 'ANN TST NEEDED WRN',
      '18': 'PER TST NEEDED ALM',
      '19': 'ANN TST NEEDED ALM',
      '20': 'LEAK TEST ACTIVE',
      '21': 'NO CSLD IDLE TIME WARNING',
      '22': 'TANK SIPHON BREAK',
      '23': 'CSLD RATE INCREASE',
      '24': 'ACCUCHART CAL WARN',
      '25': 'RECON WARNING',
      '26': 'RECON ALARM',
      '27': 'COLD TEMPERATURE WARNING',
      '28': 'MISSING TICKET WARN',
      '29': 'GROSS FAIL LINE TNK',
      '30': 'DELIVERY DENSITY WARNING',
      '31': 'DENSITY WARNING',
      '32': 'FUEL QUALITY ALM',
      '33': 'HIGH TEMP WARNING',
      '34': 'LOW TEMP WARNING',
      '38': 'DENSITY OFFSET WARN',
    },
  },
  '03': sensor('liquid sensor'),
  '04': { ...sensor('vapor sensor'), letter: 'V' },
  '05': {
    letter: 'I',
    what: 'input',
    names: { '01': 'SETUP DATA WARNING', '03': 'EXTERN INPUT ALARM' },
  },
  '07': sensor('groundwater sensor'),
  '08': sensor('2-wire sensor'),
  '12': sensor('3-wire sensor'),
  '13': sensor('universal sensor'),
  '14': { letter: '', what: 'autodial', names: { '02': 'AUTODIAL FAILED ALARM' } },
  '21': { letter: 'Q', what: 'pressure line', names: LINE_NAMES },
  '26': {
    letter: 'W',
    what: 'wireless pressure line',
    names: {
      ...LINE_NAMES,
      '06': 'WPLLD OPEN ALARM',
      '07': 'COMMUNICATION ALARM',
      '08': 'WPLLD SHUTDOWN ALM',
    },
  },
  '34': { letter: '', what: 'pump relay', names: { '02': 'PUMP RELAY ALARM' } },
};

export interface AlarmName {
  /** "T 2", "L 4"; '' for the console itself. */
  device: string;
  /** The printed name, or a plain description for numbers we have no name for. */
  name: string;
  /** False when the category or type number is not in our tables. */
  known: boolean;
}

/** Category "00" means the console reports no alarm at all. */
export const ALL_NORMAL_CATEGORY = '00';

export function alarmName(category: string, type: string, device: string): AlarmName {
  const info = CATEGORIES[category];
  const num = Number(device);
  const letter = info?.letter ?? '';
  const id = letter && num > 0 ? `${letter} ${num}` : '';
  const name = info?.names[type];
  if (name) return { device: id, name, known: true };
  const what = info ? `${info.what} alarm` : `alarm of category ${category}`;
  return { device: id, name: `${what} type ${type}`.toUpperCase(), known: false };
}
