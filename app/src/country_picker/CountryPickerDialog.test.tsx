import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Country } from './Country';
import { CountryBloc, countryBloc } from './CountryBloc';
import { CountryPickerDialog } from './CountryPickerDialog';

const ASSET = JSON.stringify([
  { en_short_name: 'India', alpha_2_code: 'IN', dial_code: '+91' },
  { en_short_name: 'Finland', alpha_2_code: 'FI', dial_code: '+358' },
  { en_short_name: 'Peru', alpha_2_code: 'PE', dial_code: '+51' },
]);

function open(loader: () => Promise<string>) {
  countryBloc.set(new CountryBloc(loader));
  const close = vi.fn<(result?: Country) => void>();
  render(<CountryPickerDialog props={{}} close={close} />);
  return close;
}

const rows = () => screen.queryAllByRole('button');

afterEach(cleanup);

describe('CountryPickerDialog', () => {
  it('shows the loader, then every country as flag, dial code, two tabs and name', async () => {
    let finish: (text: string) => void = () => {};
    open(() => new Promise((resolve) => (finish = resolve)));
    expect(screen.getByText('Enter your country code')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Loading countries' })).toBeTruthy();

    await act(async () => finish(ASSET));
    expect(rows().map((row) => row.textContent)).toEqual(['+91\t\tIndia', '+358\t\tFinland', '+51\t\tPeru']);
    const flag = rows()[0]?.querySelector('img');
    expect(flag?.getAttribute('src')).toMatch(/(^|\/)assets\/flags\/in\.png$/);
  });

  it('narrows by name as the student types, says so when nothing matches, and widens again', async () => {
    open(async () => ASSET);
    const field = await screen.findByPlaceholderText('Search');
    await screen.findAllByRole('button');

    await act(async () => fireEvent.change(field, { target: { value: 'IN' } }));
    expect(rows().map((row) => row.textContent)).toEqual(['+91\t\tIndia', '+358\t\tFinland']);

    await act(async () => fireEvent.change(field, { target: { value: '+91' } }));
    expect(rows()).toEqual([]);
    expect(screen.getByText('Country not found')).toBeTruthy();

    await act(async () => fireEvent.change(field, { target: { value: '' } }));
    expect(rows()).toHaveLength(3);
  });

  it('closes with the tapped country', async () => {
    const close = open(async () => ASSET);
    fireEvent.click(await screen.findByRole('button', { name: /Finland/ }));
    expect(close).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ iso2Code: 'FI', dialCode: '+358' }));
  });

  it('keeps the loader when the list cannot be read', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    open(() => Promise.reject(new Error('HTTP 404')));
    await act(async () => {});
    expect(screen.getByRole('progressbar', { name: 'Loading countries' })).toBeTruthy();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('HTTP 404'));
  });
});
