/*
 * Checks how answers become envelopes: through ApiClient from a scripted server, where a response
 * header decides the code, and from plain bodies, where only the body itself counts.
 */
import { startScriptedServer, type ScriptedServer } from '../../../test/support/scriptedServer';
import { config } from '../../config/config';
import { ApiClient } from '../http/ApiClient';
import { envelopeFromApi, envelopeFromHttp } from './ResponseEnvelope';

describe('envelopeFromApi over real answers', () => {
  let server: ScriptedServer;
  beforeEach(async () => {
    server = await startScriptedServer();
  });
  afterEach(() => server.close());

  it.each([
    ['no refusal header', {}, 0],
    ['"x-responded-json" in any case, any value', { 'X-Responded-Json': '' }, -1],
    ['"x-responded-json" with a status value', { 'x-responded-json': '{"status":401}' }, -1],
    ['an unrelated header', { 'x-responded': 'json' }, 0],
  ])('%s', async (_, headers, code) => {
    // The body is the same in each row and reports no error, so a code of -1 can come only from
    // the header's name.
    const body = { errorCode: 0, balance: 5 };
    server.reply({ body, headers });
    const envelope = envelopeFromApi(await ApiClient.get(`${config.baseURL}/catalog`));
    expect(envelope).toEqual({ responseCode: code, payLoad: body, responseMessage: '' });
  });
});

describe('envelopeFromHttp', () => {
  it('a body with its own responseCode is the envelope, unchanged', () => {
    const body = { responseCode: 3, responseMessage: 'locked', extra: 1 };
    // Identity matters here: a copy, or one cut down to the known fields, would fail.
    expect(envelopeFromHttp(body)).toBe(body);
  });

  it.each([
    [{ errorCode: 0, registrationId: 9 }],
    [{ succeeded: true }],
    [[1, 2]],
    ['text'],
    [null],
  ])('any other body (%p) becomes the payload of a success, without a message', (body) => {
    const envelope = envelopeFromHttp(body);
    expect(envelope).toEqual({ responseCode: 0, payLoad: body });
    // toEqual treats a key holding undefined like a missing one, so the key's absence needs its
    // own check.
    expect('responseMessage' in envelope).toBe(false);
  });
});
