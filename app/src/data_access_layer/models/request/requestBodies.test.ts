import { describe, expect, it } from 'vitest';
import { GetVideoRequest } from './GetVideoRequest';
import { PaginationRequest } from './PaginationRequest';
import { PaginationVideoRequest } from './PaginationVideoRequest';
import { ProfileUpdateRequest } from './ProfileUpdateRequest';
import { SendOtpRequest } from './SendOtpRequest';
import { StudentRegisterRequest } from './StudentRegisterRequest';
import { VerifyOtpRequest } from './VerifyOtpRequest';

const person = { std: '+91', phone: '9876543210', name: 'Asha', school: 'GVS', classname: '8', dob: '04/05/2011', district: 'Idukki', state: 'Kerala' };

describe('request bodies', () => {
  // Compared as JSON text, so the member order counts.
  it.each<[string, { toJson(): object }, object]>([
    ['an OTP request holds only std and phone', new SendOtpRequest({ std: '+91', phone: '9876543210' }), { std: '+91', phone: '9876543210' }],
    ['a verification', new VerifyOtpRequest({ std: '+91', phone: '98', otp: '004512' }), { std: '+91', phone: '98', otp: '004512', device_name: 'postman' }],
    [
      'a registration',
      new StudentRegisterRequest({ ...person, otp: '004512' }),
      {
        std: '+91',
        phone: '9876543210',
        otp: '004512',
        name: 'Asha',
        school: 'GVS',
        class: '8',
        notification_status: '1',
        device_name: 'postman',
        birthday: '04/05/2011',
        district: 'Idukki',
        state: 'Kerala',
      },
    ],
    [
      'a profile update',
      new ProfileUpdateRequest(person),
      {
        std: '+91',
        phone: '9876543210',
        name: 'Asha',
        school: 'GVS',
        class: '8',
        notification_status: '1',
        device_name: 'postman',
        state: 'Kerala',
        district: 'Idukki',
        birthday: '04/05/2011',
      },
    ],
    ['a catalogue page', new PaginationRequest({ page: 3 }), { page: 3 }],
    ['a class video page, page first', new PaginationVideoRequest({ classId: 4, page: 2 }), { page: 2, classId: 4 }],
    ['a lesson', new GetVideoRequest({ videoId: 17 }), { videoId: 17 }],
  ])('writes %s', (_, request, expected) => {
    expect(JSON.stringify(request.toJson())).toBe(JSON.stringify(expected));
  });
});
