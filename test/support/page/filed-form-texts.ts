// Test fixtures: the texts of earlier filings as the host hands them over,
// each at the place where the form stamping writes it, plus a few printed
// captions where the forms carry them.

import type { TextItem } from '../../../src/shared/channels';

export const item = (str: string, x: number, y: number, page = 1): TextItem => ({
  str,
  x,
  y,
  page,
});

/** Appendix 5 page 1, fully filled in. */
export const A5_PAGE1: TextItem[] = [
  item('MONITORING SYSTEM CERTIFICATION', 150, 740),
  item('X', 396, 703),
  item('CERS ID:', 42, 655),
  item('10012345', 62, 643),
  item('03/07/2025', 463, 643),
  item('Valley Fuel 12', 62, 610),
  item('1200 Main St', 62, 579),
  item('Fresno', 375, 579),
  item('93701', 505, 579),
  item('Acme Tank Services', 62, 518),
  item('(559) 555-0142', 463, 518),
  item('PO Box 44, Fresno CA 93702', 62, 485),
  item('Dana Reyes', 62, 453),
  item('123456', 62, 421),
  item('8812345', 62, 387),
  item('06/30/2026', 470, 389),
  item('Training Certificates', 42, 335),
  item('Veeder-Root TLS-350 Level 2', 62, 320),
  item('12/2026', 446, 320),
  item('Veeder-Root Level 3', 62, 299),
  item('11/2026', 446, 299),
  item('03/07/2025', 376, 81),
  item('6', 517, 82),
];

/** Appendix 5 page 2: the monitoring system. */
export const A5_PAGE2: TextItem[] = [
  item('Monitoring System', 42, 660, 2),
  item('Veeder-Root', 62, 626, 2),
  item('TLS-350', 227, 627, 2),
  item('137.02', 419, 629, 2),
];

/** Appendix 5 page 3: two sensors with their result marks, one with an ID only. */
export const A5_PAGE3: TextItem[] = [
  item('Sensor ID', 42, 612, 3),
  item('L-1', 42, 595, 3),
  item('794380-208', 90, 595, 3),
  item('Tank 1 STP Sump', 148, 595, 3),
  item('L-2', 42, 573, 3),
  item('794380-352', 90, 573, 3),
  item('Dispenser 1-2', 148, 573, 3),
  item('L-3', 42, 551, 3),
];

/** Appendix 5 page 4: one line leak detector. */
export const A5_PAGE4: TextItem[] = [
  item('Q-1', 55, 349, 4),
  item('PLLD', 140, 349, 4),
  item('Regular', 248, 349, 4),
  item('X', 525, 349, 4),
];

export const A5_PAGES: TextItem[] = [...A5_PAGE1, ...A5_PAGE2, ...A5_PAGE3, ...A5_PAGE4];

/** Appendix 6 page 1 on `page`, its container grid on the next. */
export const appendix6 = (page: number, date = '3/7/2025'): TextItem[] => [
  item('Appendix 6', 500, 760, page),
  item(date, 462, 643, page),
  item('Components Tested', 230, 258, page),
  item('Spill buckets', 230, 243, page),
  item('T1', 226, 638, page + 1),
  item('OPW', 226, 615, page + 1),
  item('T2', 316, 638, page + 1),
  item('EBW', 316, 615, page + 1),
  item('X', 226, 562, page + 1),
];

/** Appendix 7 page 1 on `page`, its tank grid on the next. */
export const appendix7 = (page: number, date = '04/01/2025'): TextItem[] => [
  item('Overfill Prevention Equipment Inspection Report Form', 120, 740, page),
  item(date, 462, 643, page),
  item('Drop tubes', 230, 267, page),
  item('1', 299, 661, page + 1),
  item('Xerxes', 299, 641, page + 1),
  item('10000', 299, 622, page + 1),
  item('96', 299, 606, page + 1),
  item('OPW 71SO', 299, 554, page + 1),
  item('90%', 299, 376, page + 1),
];
