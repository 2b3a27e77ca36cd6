import { describe, expect, it } from 'vitest';
import { ProfileForm, type ProfileValues } from './ProfileForm';

function held(dob: string | undefined): ProfileValues {
  return {
    name: 'Asha',
    school_name: 'GVS',
    class_name: '8',
    dob,
    full_mobile: '+91 98',
    mobilenumber: '98',
    countrycode: '+91',
    state: 'Kerala',
    district: '',
    autoValidate: false,
  };
}

describe('ProfileForm birthday rule', () => {
  it.each([
    ['signed up without one, left empty', '', '', undefined],
    ['never loaded, left empty', undefined, '', undefined],
    ['signed up without one, now given', '', '05/03/2008', undefined],
    ['given before, kept', '05/03/2008', '05/03/2008', undefined],
    ['given before, emptied', '05/03/2008', '', 'Birthday is required'],
    ['given before, blanked with spaces', '05/03/2008', '  ', 'Birthday is required'],
  ])('%s', (_case, heldDob, text, message) => {
    const form = new ProfileForm(held(heldDob));
    form.setData();
    form.setText('dobController', text);
    expect(form.validate()).toBe(message === undefined);
    expect(form.view.value?.errors.dobController).toBe(message);
  });

  it('a profile without a birthday can be saved after another field changed', () => {
    const values = held('');
    const form = new ProfileForm(values);
    form.setData();
    form.setText('schoolController', 'New School');
    expect([form.validate(), form.isUnchanged()]).toEqual([true, false]);
  });
});
