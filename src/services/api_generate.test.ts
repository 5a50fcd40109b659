/** @jest-environment node */
// The reference image of a text-to-image request.
import { Api } from './api';
import { startFacadeServer } from '../testing/api_test_server';

const srv = startFacadeServer();

it.each([
  [
    'with a reference image',
    [31],
    { prompt: 'a cat', aspect: 'std', style: 'real', count: 1, media_ids: [31] },
  ],
  ['without one', [], { prompt: 'a cat', aspect: 'std', style: 'real', count: 1 }],
])('generate %s', async (_n, ids, body) => {
  srv.reply = { body: { job: { id: 7, status: 'pending' } } };
  await Api.i.generate('a cat', 'std', ids);
  expect(srv.last.path).toBe('/jobs/generate');
  expect(Object.entries(srv.last.body as object)).toEqual(Object.entries(body));
});
