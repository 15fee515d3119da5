import { Buffer } from 'node:buffer';
import { HttpBasicAuth, basicAuthorization } from './api_authentication';
import { QueryParamList } from './query_param';

describe('basicAuthorization', () => {
  it.each([
    ['demo', 'demo1234'],
    ['Jürgen', 'Straße:1'],
    ['Motrivo\\haendler', ''],
  ])('encodes %s with its password as UTF-8 Basic credentials', (username, password) => {
    const expected = `Basic ${Buffer.from(`${username}:${password}`, 'utf8').toString('base64')}`;
    expect(basicAuthorization({ username, password })).toBe(expected);
    const headers = new QueryParamList();
    new HttpBasicAuth(username, password).applyToHeaderParams(headers);
    expect(headers.toMap()).toEqual({ Authorization: expected });
  });

  it('adds no header for empty credentials', () => {
    const headers = new QueryParamList();
    new HttpBasicAuth('', '').applyToHeaderParams(headers);
    expect(headers.length).toBe(0);
  });
});
