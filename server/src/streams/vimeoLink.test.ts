import { describe, expect, it } from 'vitest';
import { parseVimeoLink, vimeoApiPath, vimeoLinkText } from './vimeoLink.js';

describe('parseVimeoLink', () => {
  it.each([
    ['123456789', '123456789'],
    ['  123456789\n', '123456789'],
    ['123456789:abcdef1234', '123456789:abcdef1234'],
    ['https://vimeo.com/123456789', '123456789'],
    ['http://www.vimeo.com/123456789/', '123456789'],
    ['vimeo.com/123456789', '123456789'],
    ['https://vimeo.com/123456789?share=copy#t=30s', '123456789'],
    ['https://vimeo.com/123456789/abcdef1234', '123456789:abcdef1234'],
    ['https://vimeo.com/123456789/abcdef1234?share=copy', '123456789:abcdef1234'],
    ['https://vimeo.com/123456789?h=abcdef1234', '123456789:abcdef1234'],
    ['https://player.vimeo.com/video/123456789', '123456789'],
    ['https://player.vimeo.com/video/123456789?h=abcdef1234&badge=0&autopause=0', '123456789:abcdef1234'],
    ['https://player.vimeo.com/video/123456789/abcdef1234', '123456789:abcdef1234'],
    ['https://vimeo.com/video/123456789', '123456789'],
    ['https://vimeo.com/channels/staffpicks/123456789', '123456789'],
    ['https://vimeo.com/groups/shortfilms/videos/123456789', '123456789'],
    ['https://vimeo.com/showcase/7654321/video/123456789', '123456789'],
    ['https://vimeo.com/album/7654321/video/123456789', '123456789'],
    ['https://vimeo.com/manage/videos/123456789', '123456789'],
    ['https://vimeo.com/manage/videos/123456789/abcdef1234', '123456789:abcdef1234'],
    ['/videos/123456789', '123456789'],
    ['/videos/123456789:abcdef1234', '123456789:abcdef1234'],
    ['https://api.vimeo.com/videos/123456789', '123456789'],
  ])('reads %j as %s', (text, expected) => {
    const link = parseVimeoLink(text);
    expect(link && vimeoLinkText(link)).toBe(expected);
  });

  it.each([
    [''],
    ['abc'],
    ['12345678901234567890123'],
    ['123456789:'],
    ['123456789:abc-def'],
    ['https://youtube.com/watch?v=123456789'],
    ['https://evilvimeo.com/123456789'],
    ['https://vimeo.com.example.org/123456789'],
    ['https://user@vimeo.com/123456789'],
    ['ftp://vimeo.com/123456789'],
    ['javascript:alert(1)//vimeo.com/1'],
    ['https://vimeo.com/channels/staffpicks'],
    ['https://vimeo.com/showcase/7654321'],
    ['https://vimeo.com/user12345'],
    ['https://vimeo.com/123456789/abcdef1234?h=0000000000'],
    ['https://vimeo.com/123456789/abc/def'],
  ])('refuses %j', (text) => {
    expect(parseVimeoLink(text)).toBeUndefined();
  });
});

describe('vimeoApiPath', () => {
  it('asks for an unlisted video with its hash after a colon, a public one by its id', () => {
    expect(vimeoApiPath({ id: '123456789' })).toBe('/videos/123456789');
    expect(vimeoApiPath({ id: '123456789', hash: 'abcdef1234' })).toBe('/videos/123456789:abcdef1234');
  });
});
