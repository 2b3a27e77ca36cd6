import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../network_layer/JsonFormatError';
import { anyJson, mutationsOf } from '../../../testing/jsonArbitraries';
import { AdListResponse } from './AdListResponse';
import { ClassListResponse } from './ClassListResponse';
import { GetVideoResponse } from './GetVideoResponse';
import { ProfileUpdateResponse } from './ProfileUpdateResponse';
import { SendOtp } from './SendOtp';
import { StudentProfileResponse } from './StudentProfileResponse';
import { StreamListResponse } from './StreamListResponse';
import { StudentRegisterResponse } from './StudentRegisterResponse';
import { User } from './User';
import { VerifyOtp } from './VerifyOtp';
import { VideoListResponse } from './VideoListResponse';

const details = { school_name: 'Green Valley', class: '8', birthday: '04/05/2011', state: 'Kerala', district: 'Idukki', kitcode: 'K1', type: 'student' };
const user = { id: 41, name: 'Asha', country_code: '+91', phone: '9876543210', email: 'a@b.in', is_activated: 1, type: 2, get_details: details };
const video = { id: 9, title: 'Fractions', url: '76979871', description: 'Halves', thumbnail: 'https://img/9.jpg', classId: 4 };

describe('registration readers', () => {
  it('reads an OTP answer with its status and message', () => {
    expect(SendOtp.fromJson({ status: 'success', message: 'OTP sent' })).toEqual(new SendOtp({ message: 'OTP sent' }));
  });

  it("reads a new number's verification without a user, and an empty token", () => {
    const verified = VerifyOtp.fromJson({ message: 'Verified', isNewUser: 1, accessToken: '' });
    expect([verified.isNewUser, verified.accessToken, verified.error]).toEqual([1, '', undefined]);
  });

  it("checks and drops a known student's user", () => {
    expect(VerifyOtp.fromJson({ isNewUser: 0, accessToken: 't', user })).toEqual(new VerifyOtp({ isNewUser: 0, accessToken: 't' }));
  });

  it('takes the registration token only from "access_token"', () => {
    expect(StudentRegisterResponse.fromJson({ message: 'Registered', accessToken: 'camel' }).accessToken).toBeUndefined();
    expect(StudentRegisterResponse.fromJson({ access_token: 'snake' }).accessToken).toBe('snake');
  });

  it('reads a user with its details, and absent or null members as empty fields', () => {
    const read = User.fromJson(user);
    expect([read.id, read.name, read.countryCode, read.phone]).toEqual([41, 'Asha', '+91', '9876543210']);
    expect(read.details).toMatchObject({ schoolName: 'Green Valley', className: '8', birthday: '04/05/2011', state: 'Kerala', district: 'Idukki' });
    const sparse = User.fromJson({ name: null, get_details: { school_name: null } });
    expect([sparse.id, sparse.name, sparse.details.schoolName, sparse.details.className]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it.each<[string, () => unknown]>([
    ['an OTP answer with a number status', () => SendOtp.fromJson({ status: 1, message: 'x' })],
    ['an OTP answer that is not an object', () => SendOtp.fromJson(['OTP sent'])],
    ['a boolean isNewUser', () => VerifyOtp.fromJson({ isNewUser: true, accessToken: 't' })],
    ['a number accessToken', () => VerifyOtp.fromJson({ isNewUser: 0, accessToken: 12 })],
    ['a user without get_details', () => VerifyOtp.fromJson({ isNewUser: 0, user: { ...user, get_details: undefined } })],
    ['a user with a null get_details', () => User.fromJson({ ...user, get_details: null })],
    ['a user whose "type" is a text', () => User.fromJson({ ...user, type: 'student' })],
    ['a user whose "is_activated" is a boolean', () => User.fromJson({ ...user, is_activated: true })],
    ['a user whose "email" is a number', () => User.fromJson({ ...user, email: 0 })],
    ['details whose "type" is an integer', () => User.fromJson({ ...user, get_details: { ...details, type: 2 } })],
    ['details whose "kitcode" is a number', () => User.fromJson({ ...user, get_details: { ...details, kitcode: 7 } })],
    ['a text id', () => User.fromJson({ ...user, id: '41' })],
    ['a registration message that is an object', () => StudentRegisterResponse.fromJson({ message: {} })],
  ])('refuses %s', (_, read) => {
    expect(read).toThrow(JsonFormatError);
  });
});

describe('content readers', () => {
  const feed = {
    videoList: [
      { id: '7', title: 'Free 1', thumbnail: 't1' },
      { id: { any: 1 }, title: null },
    ],
    banners: { id: 3, name: 'Kit', banner_path: 'b.png' },
  };

  it('reads the home feed, keeping ids of any JSON type', () => {
    const ads = AdListResponse.fromJson(feed);
    expect(ads.videoList.map((ad) => ad.id)).toEqual(['7', { any: 1 }]);
    expect(ads.videoList[1]?.title).toBeUndefined();
    expect(ads.banner).toMatchObject({ id: 3, name: 'Kit', bannerPath: 'b.png' });
  });

  it('builds the error forms', () => {
    const ads = AdListResponse.withError('Network not available');
    expect([ads.error, ads.videoList, ads.banner]).toEqual(['Network not available', [], undefined]);
    const classes = ClassListResponse.withError('Http status error [500]');
    expect([classes.classList, classes.isValid()]).toEqual([undefined, false]);
    expect(VideoListResponse.withError('x').videoList).toBeUndefined();
    expect(GetVideoResponse.empty()).toEqual(new GetVideoResponse());
    expect(StudentProfileResponse.withError('x').user).toBeUndefined();
  });

  it.each<[string, () => { isValid(): boolean }, boolean]>([
    ['a class page with entries', () => ClassListResponse.fromJson({ page: 'any', classList: [{ id: 1, name: 'Class 1', is_activated: 'yes' }] }), true],
    ['an empty class page', () => ClassListResponse.fromJson({ page: 3, classList: [] }), false],
    ['a video page with entries', () => VideoListResponse.fromJson({ videoList: [{ id: 2, title: 'T', thumbnail: 'u' }] }), true],
    ['an empty video page', () => VideoListResponse.fromJson({ page: 2, videoList: [] }), false],
  ])('judges %s valid: %s', (_, read, valid) => {
    const page = read();
    expect(page.isValid()).toBe(valid);
  });

  it('reads a lesson and a profile', () => {
    expect(GetVideoResponse.fromJson({ video }).video).toMatchObject({ id: 9, title: 'Fractions', url: '76979871', description: 'Halves' });
    expect(StudentProfileResponse.fromJson({ user }).user?.details.district).toBe('Idukki');
    expect(ProfileUpdateResponse.fromJson({ message: 'Updated' }).message).toBe('Updated');
  });

  it.each<[string, () => unknown]>([
    ['a feed without "banners"', () => AdListResponse.fromJson({ videoList: [] })],
    ['a feed whose "banners" is a list', () => AdListResponse.fromJson({ ...feed, banners: [feed.banners] })],
    ['a feed without "videoList"', () => AdListResponse.fromJson({ banners: feed.banners })],
    ['a feed entry that is not an object', () => AdListResponse.fromJson({ ...feed, videoList: [null] })],
    ['a banner with a number name', () => AdListResponse.fromJson({ ...feed, banners: { name: 5 } })],
    ['a class page without "classList"', () => ClassListResponse.fromJson({ page: 1 })],
    ['a class with a number name', () => ClassListResponse.fromJson({ classList: [{ id: 1, name: 1 }] })],
    ['a video page whose list is an object', () => VideoListResponse.fromJson({ videoList: {} })],
    ['a lesson whose id is a text', () => GetVideoResponse.fromJson({ video: { ...video, id: '9' } })],
    ['a lesson whose "classId" is a text', () => GetVideoResponse.fromJson({ video: { ...video, classId: '4' } })],
    ['a lesson whose "thumbnail" is a number', () => GetVideoResponse.fromJson({ video: { ...video, thumbnail: 1 } })],
    ['an answer without "video"', () => GetVideoResponse.fromJson({})],
    ['a profile whose user lacks get_details', () => StudentProfileResponse.fromJson({ user: { ...user, get_details: undefined } })],
    ['a profile without a user', () => StudentProfileResponse.fromJson({ message: 'x' })],
    ['an update message that is a number', () => ProfileUpdateResponse.fromJson({ message: 1 })],
  ])('refuses %s', (_, read) => {
    expect(read).toThrow(JsonFormatError);
  });
});

const feedFixture = { videoList: [{ id: 1, title: 'a', thumbnail: 't' }], banners: { id: 2, name: 'n', banner_path: 'p' } };
const readers: [string, (json: unknown) => object, unknown][] = [
  ['SendOtp', SendOtp.fromJson, { status: 's', message: 'm' }],
  ['VerifyOtp', VerifyOtp.fromJson, { message: 'm', isNewUser: 0, accessToken: 't', user }],
  ['StudentRegisterResponse', StudentRegisterResponse.fromJson, { message: 'm', access_token: 't' }],
  ['User', (json) => User.fromJson(json), user],
  ['AdListResponse', AdListResponse.fromJson, feedFixture],
  ['ClassListResponse', ClassListResponse.fromJson, { page: 1, classList: [{ id: 1, name: 'c', is_activated: 1 }] }],
  ['VideoListResponse', VideoListResponse.fromJson, { page: 1, videoList: [{ id: 1, title: 'v', thumbnail: 't' }] }],
  ['GetVideoResponse', GetVideoResponse.fromJson, { video }],
  ['StudentProfileResponse', StudentProfileResponse.fromJson, { user }],
  ['ProfileUpdateResponse', ProfileUpdateResponse.fromJson, { message: 'm' }],
];

describe('every reader, given any JSON', () => {
  it.each(readers)('%s gives its record or throws JsonFormatError', (_, read, fixture) => {
    expect(read(fixture)).toBeTypeOf('object');
    fc.assert(
      fc.property(fc.oneof(anyJson, mutationsOf(fixture)), (json) => {
        let record: unknown;
        try {
          record = read(json);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonFormatError);
          return;
        }
        expect(record).toBeTypeOf('object');
      }),
      { numRuns: 400 },
    );
  });

  it('reads back every well-typed user, absent and null members as empty', () => {
    const text = fc.option(fc.string(), { nil: undefined });
    const int = fc.option(fc.integer(), { nil: undefined });
    const nullable = <T>(value: T | undefined, asNull: boolean): T | null | undefined => (value === undefined && asNull ? null : value);
    fc.assert(
      fc.property(int, text, text, text, text, text, fc.boolean(), (id, name, phone, school, klass, birthday, asNull) => {
        const json = {
          id: nullable(id, asNull),
          name: nullable(name, asNull),
          phone: nullable(phone, asNull),
          get_details: { school_name: nullable(school, asNull), class: nullable(klass, asNull), birthday: nullable(birthday, asNull) },
        };
        const read = User.fromJson(JSON.parse(JSON.stringify(json)));
        expect([read.id, read.name, read.phone, read.countryCode]).toEqual([id, name, phone, undefined]);
        expect([read.details.schoolName, read.details.className, read.details.birthday]).toEqual([school, klass, birthday]);
      }),
    );
  });
});

describe('stream list reader', () => {
  const stream = { quality: '720p 30', url: 'https://cdn/master.m3u8', format: 'hls', height: 720, fps: 30 };

  it('reads every member in the order given, the ones a host may leave out as undefined', () => {
    const file = { quality: '1080p 30', url: 'u', format: 'mp4', height: 1080, fps: 30, codec: 'H264', size: 942642, expiresAt: '2030-01-15T15:00:00.000Z' };
    const read = StreamListResponse.fromJson({ streams: [stream, { ...file, codec: null }, file] });
    expect(read.streams?.map((s) => [s.quality, s.url, s.format, s.height, s.fps, s.codec, s.size, s.expiresAt])).toEqual([
      ['720p 30', 'https://cdn/master.m3u8', 'hls', 720, 30, undefined, undefined, undefined],
      ['1080p 30', 'u', 'mp4', 1080, 30, undefined, 942642, '2030-01-15T15:00:00.000Z'],
      ['1080p 30', 'u', 'mp4', 1080, 30, 'H264', 942642, '2030-01-15T15:00:00.000Z'],
    ]);
  });

  it.each([
    ['no list', {}],
    ['a list of texts', { streams: ['720p 30'] }],
    ['a number quality', { streams: [{ ...stream, quality: 720 }] }],
    ['an object url', { streams: [{ ...stream, url: {} }] }],
    ['an unknown format', { streams: [{ ...stream, format: 'webm' }] }],
    ['a text height', { streams: [{ ...stream, height: '720' }] }],
    ['a fractional fps', { streams: [{ ...stream, fps: 29.97 }] }],
    ['no format', { streams: [{ ...stream, format: undefined }] }],
    ['no height', { streams: [{ ...stream, height: null }] }],
    ['a text size', { streams: [{ ...stream, size: '1 MB' }] }],
  ])('refuses %s', (_case, json) => {
    expect(() => StreamListResponse.fromJson(json)).toThrow(JsonFormatError);
  });
});
