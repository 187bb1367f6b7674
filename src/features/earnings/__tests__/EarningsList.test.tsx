import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EarningsList, type EarningsListProps } from '../components/EarningsList';

const LABEL = 'My Commission list';
const rowsOf = (from: number) => Array.from({ length: 15 }, (_, i) => from + i);

function list(rows: readonly number[], loadMore: () => void, loading = false) {
  const props: EarningsListProps<number> = {
    label: LABEL,
    rows,
    loading,
    hasMore: true,
    emptyText: 'none',
    failure: null,
    retry: () => undefined,
    renderRow: (n) => <Text>{`row ${n}`}</Text>,
    loadMore,
    refresh: async () => undefined,
  };
  return <EarningsList {...props} />;
}

const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
});
const scrolledTo = (y: number, content: number, viewport: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 360, height: content },
    layoutMeasurement: { width: 360, height: viewport },
    zoomScale: 1,
  },
  timeStamp: 1000,
});

describe('loading the next page', () => {
  test('asks near the end only, and a list that came back after a reload starts from its top', () => {
    const loadMore = jest.fn();
    const { rerender } = render(list(rowsOf(0), loadMore));
    const shown = () => screen.getByLabelText(LABEL);
    fireEvent(shown(), 'layout', layout(600));
    fireEvent(shown(), 'contentSizeChange', 360, 3000);
    expect(loadMore).not.toHaveBeenCalled();
    fireEvent.scroll(shown(), scrolledTo(2300, 3000, 600));
    expect(loadMore).toHaveBeenCalledTimes(1);

    // A period change or refresh empties the list; its first page then lands at the top.
    rerender(list([], loadMore, true));
    rerender(list(rowsOf(100), loadMore));
    fireEvent(shown(), 'layout', layout(600));
    fireEvent(shown(), 'contentSizeChange', 360, 3000);
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  test('waits for the content height; a first page shorter than the list still asks', () => {
    const loadMore = jest.fn();
    render(list(rowsOf(0), loadMore));
    fireEvent(screen.getByLabelText(LABEL), 'layout', layout(600));
    expect(loadMore).not.toHaveBeenCalled();
    fireEvent(screen.getByLabelText(LABEL), 'contentSizeChange', 360, 450);
    expect(loadMore).toHaveBeenCalledTimes(1);
  });
});
