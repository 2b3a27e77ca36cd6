import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StudentRegisterResponse } from '../data_access_layer/models/response/StudentRegisterResponse';
import { FakeScreenContext } from '../testing/FakeScreenContext';
import { RouteContext } from '../ui/RouteContext';
import type { RouteScreenContext } from '../ui/RouteScreenContext';
import { registrationBloc, type RegistrationBloc } from './RegistrationBloc';
import { StudentSignUp } from './StudentSignUp';

function renderForm() {
  const context = new FakeScreenContext();
  registrationBloc.set({
    dialCode: '+91',
    mobileNumber: '9876543210',
    registerUser: async () => new StudentRegisterResponse({ accessToken: 't' }),
  } as unknown as RegistrationBloc);
  const { container } = render(
    <RouteContext.Provider value={context as unknown as RouteScreenContext}>
      <StudentSignUp argument={undefined} />
    </RouteContext.Provider>,
  );
  return { context, dateInput: container.querySelector<HTMLInputElement>('input[type="date"]')! };
}

afterEach(() => {
  cleanup();
  registrationBloc.set(undefined);
  delete (HTMLInputElement.prototype as Partial<HTMLInputElement>).showPicker;
});

describe('StudentSignUp', () => {
  it('a tap on Birthday closes the keyboard and opens the picker on today; a confirmed date shows as dd/MM/yyyy', () => {
    const opened: HTMLInputElement[] = [];
    HTMLInputElement.prototype.showPicker = vi.fn(function (this: HTMLInputElement) {
      opened.push(this);
    });
    const { context, dateInput } = renderForm();
    const birthday = screen.getByRole('textbox', { name: 'Birthday' }) as HTMLInputElement;
    expect(birthday.readOnly).toBe(true);

    fireEvent.click(birthday);
    expect(context.unfocusCount).toBe(1);
    expect(opened).toEqual([dateInput]);
    expect(dateInput.min).toBe('1980-01-01');
    expect(dateInput.max).toBe(dateInput.value);

    fireEvent.change(dateInput, { target: { value: '2008-03-05' } });
    expect(birthday.value).toBe('05/03/2008');
    // The focus goes back to the field that opened the picker.
    expect(document.activeElement).toBe(birthday);
  });

  it('without showPicker the date input is focused instead', () => {
    const { dateInput } = renderForm();
    fireEvent.click(screen.getByRole('textbox', { name: 'Birthday' }));
    expect(document.activeElement).toBe(dateInput);
  });

  it('shows the sign-in number disabled, links messages to their fields and drops them while typing', async () => {
    const { context } = renderForm();
    const mobile = screen.getByPlaceholderText('Mobile No.') as HTMLInputElement;
    expect([mobile.value, mobile.disabled, mobile.type]).toEqual(['+91 9876543210', true, 'tel']);
    expect(context.orientations).toContain('portrait');

    fireEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
    const name = screen.getByRole('textbox', { name: 'Name' });
    expect(await screen.findByText('Name is required')).toBeTruthy();
    expect(document.getElementById(name.getAttribute('aria-describedby')!)?.textContent).toBe('Name is required');

    fireEvent.change(name, { target: { value: 'Asha' } });
    expect(screen.queryByText('Name is required')).toBeNull();
    expect(name.getAttribute('aria-describedby')).toBeNull();
    expect(screen.getByText('School is required')).toBeTruthy();
  });

  it('a refused Sign Up announces its messages; one that comes back as the student types is shown but not announced, until Sign Up again', async () => {
    renderForm();
    const alerts = () => screen.queryAllByRole('alert').map((e) => e.textContent);
    fireEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
    expect(await screen.findByText('Class is required')).toBeTruthy();
    expect(alerts()).toEqual(['Name is required', 'School is required', 'Class is required', 'State is required']);

    const classField = screen.getByRole('textbox', { name: 'Class' });
    fireEvent.change(classField, { target: { value: '7' } });
    fireEvent.change(classField, { target: { value: '' } });
    expect(screen.getByText('Class is required')).toBeTruthy();
    expect(alerts()).toEqual(['Name is required', 'School is required', 'State is required']);

    fireEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
    await screen.findAllByRole('alert');
    expect(alerts()).toEqual(['Name is required', 'School is required', 'Class is required', 'State is required']);
  });
});
