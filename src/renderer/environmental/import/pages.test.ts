/*
 * Checks which texts mark a page as Appendix 6 or 7, and that the lowest marked page number wins
 * for each.
 */
import { describe, expect, it } from 'vitest';
import { item } from '../../../../test/support/page/filed-form-texts';
import { findAppendixPages } from './pages';

describe('findAppendixPages', () => {
  // Titles must fill the whole text, so "See Appendix 6" and "Appendix 66" fail, while the long
  // headings match anywhere, as with "(continued)". A form not found leaves its key out.
  it.each([
    ['Appendix 6', { a6: 3 }],
    ['appendix6', { a6: 3 }],
    ['APPENDIX   6', { a6: 3 }],
    ['Spill Container Details (continued)', { a6: 3 }],
    ['Appendix 7', { a7: 3 }],
    ['Appendix VII', { a7: 3 }],
    ['appendix ix', { a7: 3 }],
    ['OVERFILL PREVENTION EQUIPMENT INSPECTION REPORT FORM', { a7: 3 }],
    ['See Appendix 6', {}],
    ['Appendix 66', {}],
    ['Appendix 5', {}],
  ])('%j on page 3 gives %j', (text, expected) => {
    expect(findAppendixPages([item('x', 0, 0), item(text, 100, 700, 3)])).toEqual(expected);
  });

  // Page numbers are sorted before the search, so 2 beats 4 and 5 beats 6 although the later pages
  // are listed first.
  it('takes the first page of each, in page order whatever the item order', () => {
    const items = [
      item('Appendix 7', 0, 0, 6),
      item('Appendix 6', 0, 0, 4),
      item('Appendix 7', 0, 0, 5),
      item('Appendix 6', 0, 0, 2),
    ];
    expect(findAppendixPages(items)).toEqual({ a6: 2, a7: 5 });
  });

  it('lets one page be both', () => {
    const items = [item('Appendix 6', 0, 0, 2), item('Appendix 7', 0, 0, 2)];
    expect(findAppendixPages(items)).toEqual({ a6: 2, a7: 2 });
  });
});
