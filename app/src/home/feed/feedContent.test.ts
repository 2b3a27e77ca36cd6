import { describe, expect, it } from 'vitest';
import { widthClassOf } from '../../components/SizeConfig';
import { AdItem } from '../../data_access_layer/models/response/AdItem';
import { AdListResponse } from '../../data_access_layer/models/response/AdListResponse';
import { noStream, type Snapshot } from '../../modules/ValueStream';
import { feedContent } from './feedContent';

const videos = [new AdItem({ id: 1, title: 'Fractions' })];
const value = (v: AdListResponse | undefined): Snapshot<AdListResponse> => ({ state: 'value', value: v });
const withVideos = new AdListResponse({ videoList: videos });
const withVideosAndError = new AdListResponse({ videoList: videos, error: 'Nothing to show right now.' });
const emptyWithError = AdListResponse.withError('Network not available');
const emptyNoError = new AdListResponse({ videoList: [] });

const EMPTY = { kind: 'empty' };
const LIST = { kind: 'list' };
const error = (text: string) => ({ kind: 'error', text });

describe('feedContent', () => {
  it.each<[string, Snapshot<AdListResponse>, object, object]>([
    ['no stream', noStream(), EMPTY, EMPTY],
    ['waiting', { state: 'waiting' }, { kind: 'loader' }, { kind: 'loader' }],
    [
      'a stream error',
      { state: 'error', error: new Error('x') },
      error('Something went wrong.Please try again later'),
      error('Something went wrong.Please try again later'),
    ],
    ['an absent value', value(undefined), EMPTY, EMPTY],
    ['videos', value(withVideos), LIST, LIST],
    ['videos and an error', value(withVideosAndError), error('Nothing to show right now.'), LIST],
    ['an empty list with an error', value(emptyWithError), EMPTY, error('Network not available')],
    ['an empty list without an error', value(emptyNoError), EMPTY, EMPTY],
  ])('%s', (_case, snapshot, wide, phone) => {
    expect(feedContent(snapshot, true)).toMatchObject(wide);
    expect(feedContent(snapshot, false)).toMatchObject(phone);
  });

  it.each([
    [600, 'wide'],
    [599.9, 'narrow'],
  ])('width %s takes the %s layout', (width, widthClass) => {
    expect(widthClassOf(width)).toBe(widthClass);
    expect(feedContent(value(withVideosAndError), widthClassOf(width) === 'wide').kind).toBe(widthClass === 'wide' ? 'error' : 'list');
  });
});
