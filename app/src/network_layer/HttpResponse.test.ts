import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { HttpResponse } from './HttpResponse';
import { JsonFormatError } from './JsonFormatError';
import { anyJson } from '../testing/jsonArbitraries';

describe('HttpResponse.fromJson', () => {
  it.each<[string, unknown, unknown, string | undefined]>([
    ['an object result, a text status, no error', { result: { a: 1 }, status: 'success' }, { a: 1 }, undefined],
    ['a null result with an error whose code is not kept', { result: null, error: { errorCode: 12, errorMessage: 'Wrong OTP' } }, null, 'Wrong OTP'],
    ['a null error, which is a success', { result: [1, 'x'], error: null }, [1, 'x'], undefined],
    ['no members at all', {}, undefined, undefined],
    ['a null status and a null errorCode', { status: null, result: 'r', error: { errorCode: null, errorMessage: '' } }, 'r', ''],
  ])('reads %s', (_, json, result, errorMessage) => {
    const envelope = HttpResponse.fromJson(json);
    expect(envelope.result).toEqual(result);
    expect(envelope.error?.errorMessage).toBe(errorMessage);
  });

  it.each<[string, unknown]>([
    ['an array', [{ result: {} }]],
    ['a text', '{"result":{}}'],
    ['null', null],
    ['a number status', { status: 200, result: {} }],
    ['an error that is a text', { error: 'failed' }],
    ['an error that is an array', { error: [] }],
    ['a fractional errorCode', { error: { errorCode: 1.5, errorMessage: 'x' } }],
    ['a number errorMessage', { error: { errorMessage: 404 } }],
    ['an error without its message', { error: { errorCode: 3 } }],
  ])('refuses %s', (_, json) => {
    expect(() => HttpResponse.fromJson(json)).toThrow(JsonFormatError);
  });

  it('names the member, never its value, when it refuses', () => {
    expect(() => HttpResponse.fromJson({ status: 12345678 })).toThrow('answer.status must be a string, found a number');
  });

  it('gives an envelope or throws JsonFormatError for any JSON', () => {
    fc.assert(
      fc.property(anyJson, (json) => {
        try {
          expect(HttpResponse.fromJson(json)).toBeInstanceOf(HttpResponse);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonFormatError);
        }
      }),
      { numRuns: 500 },
    );
  });
});
