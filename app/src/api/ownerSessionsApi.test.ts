/*
 * Tests how the Owner's sales session is looked up, opened and closed on the backend. The
 * signed-in device supplies the scripted routes, a fixed clock and a known device id, so whole
 * request bodies can be compared. The lookup tests separate "none open", which is a 404, from real
 * failures that must reach the caller.
 */
import { describe, expect, it } from 'vitest';
import {
  CONNECTION_FAILURE,
  DEVICE_ID,
  failureOf,
  NOW,
  OWNER,
  signedInDevice,
  UUID_V4,
} from '../../test-support/signedInDevice';
import { reply } from '../../test-support/scriptedServer';

const device = signedInDevice();
const { send } = device;

describe('getOwnerActiveSession', () => {
  // A 404 is an ordinary result here and gives null; the caller sees no error.
  it.each([
    ['the open session', reply(200, { id: 'os-1', cartId: 3 }), { id: 'os-1', cartId: 3 }],
    ['none for a 404', reply(404, { title: 'Not Found' }), null],
  ])('gives %s', async (_case, answer, expected) => {
    await device.signIn(OWNER);
    device.answer({ 'GET /api/shifts/owner/active': answer });
    expect(await send('getOwnerActiveSession')).toEqual(expected);
  });

  it('passes every other failure on', async () => {
    device.answer({ 'GET /api/shifts/owner/active': reply(500, { message: 'Database down.' }) });
    expect(await failureOf(send('getOwnerActiveSession'))).toBe('Database down.');
    // Being offline must not look like having no open session, so this too has to reject instead
    // of giving null.
    await device.goOffline();
    expect(await failureOf(send('getOwnerActiveSession'))).toMatch(CONNECTION_FAILURE);
  });

  it('reads "none open" from the status, not from the text', async () => {
    // The status is 502 while the text mentions 404. A check that searched the message would
    // wrongly answer null here.
    device.answer({ 'GET /api/shifts/owner/active': reply(502, { message: 'HTTP 404 upstream' }) });
    expect(await failureOf(send('getOwnerActiveSession'))).toBe('HTTP 404 upstream');
  });
});

describe('startOwnerSession and closeOwnerSession', () => {
  it('start with a fresh id each time, members in order', async () => {
    await send('startOwnerSession', 'cart-2');
    await send('startOwnerSession', 'cart-2');

    const bodies = device.server.requests.map((request) => JSON.parse(request.body) as object);
    expect(device.sent()).toEqual(Array(2).fill('POST /api/shifts/owner/start'));
    for (const body of bodies) {
      // The order of the keys is checked on its own because toEqual ignores it.
      expect(Object.keys(body)).toEqual(['id', 'cartId', 'deviceId', 'startedAt']);
      expect(body).toEqual({
        id: expect.stringMatching(UUID_V4),
        cartId: 'cart-2',
        deviceId: DEVICE_ID,
        startedAt: NOW.toISOString(),
      });
    }
    // Cart, device and time are the same in both bodies, so two different texts can only come from
    // two different ids.
    expect(new Set(bodies.map((body) => JSON.stringify(body))).size).toBe(2);
  });

  it('close the session named, its id encoded into the path', async () => {
    // Left as they are, the slash would add a path segment and the question mark would start a
    // query. No answer is scripted, and the call then gives an empty object.
    expect(await send('closeOwnerSession', 'os/1?x')).toEqual({});
    expect(device.sent()).toEqual(['POST /api/shifts/owner/os%2F1%3Fx/close']);
    // The body holds the end time alone; the session is named by the path.
    expect(device.server.requests[0]?.body).toBe('{"endedAt":"2025-03-01T08:00:00.000Z"}');
  });

  it('pass the backend’s refusal on unchanged', async () => {
    device.answer({
      'POST /api/shifts/owner/start': reply(409, { message: 'An owner session is already open.' }),
    });
    expect(await failureOf(send('startOwnerSession', 'cart-2'))).toBe(
      'An owner session is already open.',
    );
  });
});
