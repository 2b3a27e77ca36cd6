import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ContinueEntry } from '../../data_access_layer/models/progress/ContinueEntry';
import { ContinueRow } from './ContinueRow';

const begun: ContinueEntry = {
  id: 7,
  title: 'Fractions',
  thumbnail: 't.png',
  progress: { videoId: 7, duration: 600, played: [[0, 270]], percent: 45, position: 270, positionAt: 2, completed: false },
};
const next: ContinueEntry = { id: 9, title: 'Decimals', thumbnail: 'u.png', progress: undefined };

afterEach(cleanup);

describe('ContinueRow', () => {
  it('names the row and each card with how far it was watched; a card opens its entry', () => {
    const tapped: ContinueEntry[] = [];
    render(<ContinueRow entries={[begun, next]} onTap={(entry) => tapped.push(entry)} />);
    const row = screen.getByRole('region', { name: 'Continue watching' });
    const cards = within(row).getAllByRole('button');
    expect(cards.map((card) => card.textContent)).toEqual(['Fractions45 % watched', 'DecimalsUp next']);
    fireEvent.click(within(row).getByRole('button', { name: 'Decimals Up next' }));
    expect(tapped).toEqual([next]);
  });
});
