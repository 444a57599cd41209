import { act, renderHook } from '@testing-library/react-native';

import { useRowMap } from './useRowMap';

describe('useRowMap', () => {
  it('changes one row and keeps every other row value and the setters identical', () => {
    const a = { mark: 'P' };
    const b = { mark: 'A' };
    const { result } = renderHook(() => useRowMap({ '1': a, '2': b }));
    const { set, update, replaceAll } = result.current;

    act(() => set(1, { mark: 'L' }));

    expect(result.current.values['1']).toEqual({ mark: 'L' });
    expect(result.current.values['2']).toBe(b);
    expect(result.current.set).toBe(set);
    expect(result.current.update).toBe(update);
    expect(result.current.replaceAll).toBe(replaceAll);
  });

  it('keeps the same values object when an update returns the current value', () => {
    const { result } = renderHook(() => useRowMap({ '1': 'P' }));
    const before = result.current.values;
    act(() => result.current.update(1, (v) => v ?? 'A'));
    expect(result.current.values).toBe(before);
  });

  it('replaces every row at once', () => {
    const { result } = renderHook(() => useRowMap<string>({ '1': 'A' }));
    act(() => result.current.replaceAll({ '3': 'P', '4': 'A' }));
    expect(result.current.values).toEqual({ '3': 'P', '4': 'A' });
  });
});
