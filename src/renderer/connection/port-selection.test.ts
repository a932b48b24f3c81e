import { describe, expect, it } from 'vitest';
import { selectionAfterRefresh } from './port-selection';
import { port } from '../../../test/support/page/ports';

const A = port('COM3');
const B = port('COM4');
const C = port('COM5');

describe('selectionAfterRefresh', () => {
  it.each([
    // [what, ports, hint, current, expected]
    ['one adapter, nothing stored: it is selected', [A], '', '', 'COM3'],
    ['one adapter, a stale stored path: it is still selected', [A], 'COM9', '', 'COM3'],
    ['two adapters, one stored as last used: the stored one', [A, B], 'COM4', '', 'COM4'],
    ['two adapters, nothing stored: nothing', [A, B], '', '', ''],
    ['a listed hint replaces the current selection', [A, B], 'COM4', 'COM3', 'COM4'],
    ['an empty hint keeps a selection that is still listed', [A, B], '', 'COM3', 'COM3'],
    ['no hint keeps a listed selection', [A, B, C], undefined, 'COM4', 'COM4'],
    ['no hint, selection gone, several left: cleared', [A, C], undefined, 'COM4', ''],
    ['no ports at all: cleared', [], undefined, 'COM3', ''],
    ['no ports and nothing selected: nothing', [], '', '', ''],
    ['a lone port does not replace a listed selection', [A], 'COM9', 'COM3', 'COM3'],
  ] as const)('%s', (_what, ports, hint, current, expected) => {
    expect(selectionAfterRefresh(ports, hint, current)).toBe(expected);
  });

  it('unplugging the selected adapter and plugging in another takes two refreshes', () => {
    let selected = selectionAfterRefresh([A], '', '');
    expect(selected).toBe('COM3');
    // COM3 pulled, COM7 plugged in: the first refresh drops the vanished one…
    selected = selectionAfterRefresh([port('COM7')], undefined, selected);
    expect(selected).toBe('');
    // …the next picks the lone newcomer.
    selected = selectionAfterRefresh([port('COM7')], undefined, selected);
    expect(selected).toBe('COM7');
  });
});
