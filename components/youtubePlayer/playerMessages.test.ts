/*
 * Fixes which texts parsePlayerMessage accepts as reports from the player page and how
 * deliverPlayerMessage hands them on. Parsing turns JSON text into a small typed message or null.
 * The delivery test starts from ready-made messages, so the two functions are checked apart.
 */
import { deliverPlayerMessage, parsePlayerMessage, type PlayerMessage } from './playerMessages';

describe('parsePlayerMessage', () => {
  // A state change or error whose info is not a number is dropped whole, while an info report
  // loses just its unusable fields and stays a message even when none are left. A currentTime of
  // -1 is kept, but durations of 0 and -5 are not. Text such as "12" is not converted, and extra
  // keys such as id, channel and volume do not come through.
  it.each<[string, unknown, PlayerMessage | null]>([
    ['ready', '{"event":"onReady"}', { event: 'onReady' }],
    ["the embed's own ready", '{"event":"onReady","id":1,"channel":"widget"}', { event: 'onReady' }],
    ['a state change', '{"event":"onStateChange","info":1}', { event: 'onStateChange', state: 1 }],
    ['an error', '{"event":"onError","info":150}', { event: 'onError', code: 150 }],
    ['an error from the page without a code', '{"event":"onError","info":-1}', { event: 'onError', code: -1 }],
    ['a full info report', '{"event":"infoDelivery","info":{"currentTime":12.5,"duration":600,"playerState":2,"muted":true}}',
      { event: 'infoDelivery', info: { currentTime: 12.5, duration: 600, playerState: 2, muted: true } }],
    ['an info report keeps only usable fields',
      '{"event":"infoDelivery","info":{"currentTime":"12","duration":0,"playerState":null,"muted":"no","volume":100}}',
      { event: 'infoDelivery', info: {} }],
    ['a negative time is a time', '{"event":"infoDelivery","info":{"currentTime":-1,"duration":-5}}',
      { event: 'infoDelivery', info: { currentTime: -1 } }],
    ['a state change without a number', '{"event":"onStateChange","info":"1"}', null],
    ['an error without a number', '{"event":"onError","info":null}', null],
    ['info that is a list', '{"event":"infoDelivery","info":[1,2]}', null],
    ['info that is missing', '{"event":"infoDelivery"}', null],
    ['another event of the embed', '{"event":"initialDelivery","info":{"currentTime":3}}', null],
    ['an event name that is not text', '{"event":1}', null],
    ['JSON that is not a record', '[{"event":"onReady"}]', null],
    ['JSON null', 'null', null],
    ['text that is not JSON', 'onReady', null],
    ['an empty text', '', null],
    ['an object instead of text', { event: 'onReady' }, null],
  ])('%s', (_name, data, expected) => {
    // toEqual ignores keys whose value is undefined, so these rows do not tell a missing field
    // from an undefined one.
    expect(parsePlayerMessage(data)).toEqual(expected);
  });
});

describe('deliverPlayerMessage', () => {
  it('hands each event to its callback and skips missing ones', () => {
    const seen: string[] = [];
    // There is no onError here, so the error delivered below must neither throw nor leave an
    // entry: the list goes straight from 'state 3' to the info report.
    const handlers = {
      onReady: () => seen.push('ready'),
      onStateChange: (state: number) => seen.push(`state ${state}`),
      onInfoDelivery: (info: object) => seen.push(`info ${JSON.stringify(info)}`),
    };
    deliverPlayerMessage({ event: 'onReady' }, handlers);
    deliverPlayerMessage({ event: 'onStateChange', state: 3 }, handlers);
    deliverPlayerMessage({ event: 'onError', code: 2 }, handlers);
    deliverPlayerMessage({ event: 'infoDelivery', info: { currentTime: 1 } }, handlers);
    expect(seen).toEqual(['ready', 'state 3', 'info {"currentTime":1}']);
  });
});
