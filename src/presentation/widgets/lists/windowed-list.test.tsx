import { render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { WindowedList } from './windowed-list';

const items = Array.from({ length: 5000 }, (_, i) => `claim ${i + 1}`);

describe('WindowedList', () => {
  it('keeps only the items near the view of 5,000 in the document, numbered within the whole list', () => {
    const scroller = createRef<HTMLDivElement>();
    render(
      <div ref={scroller} style={{ height: 800, overflowY: 'auto' }}>
        <WindowedList
          label="Claims"
          items={items}
          scroller={scroller}
          itemKey={(item) => item}
          renderItem={(item) => <span>{item}</span>}
          estimatedHeight={200}
          gap={10}
        />
      </div>,
    );
    const shown = screen.getAllByRole('listitem');
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(20);
    expect(shown[0].textContent).toBe('claim 1');
    expect(shown[0].getAttribute('aria-setsize')).toBe('5000');
    expect(shown.at(-1)!.getAttribute('aria-posinset')).toBe(String(shown.length));
    expect(screen.queryByText('claim 5000')).toBeNull();
  });
});
