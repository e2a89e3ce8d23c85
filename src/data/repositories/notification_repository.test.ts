/*
 * Checks which reply shapes yield notifications and that each failure tried here ends as an empty
 * list. Requests pass through the real client and storage classes on top of a fake platform,
 * renewed for each test so that no canned reply carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../core/network/api_client';
import { LocalStorage } from '../../core/storage/local_storage';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../platform/registry';
import { NotificationRepository } from './notification_repository';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(() => resetPlatform());

const repository = () => new NotificationRepository(new ApiClient(new LocalStorage()));
const ids = async () => (await repository().getNotifications()).map((n) => n.id);

describe('NotificationRepository.getNotifications', () => {
  it('sends one GET to /notifications without parameters', async () => {
    fake.fakes.http.on('GET', '/notifications', { json: { success: true, data: [] } });
    await repository().getNotifications();
    const sent = fake.fakes.http.requestsTo('/notifications');
    expect(sent.map((r) => [r.method, new URL(r.url).pathname, new URL(r.url).search])).toEqual([
      ['GET', '/api/v1/notifications', ''],
    ]);
  });

  // A paged reply nests its list one level deeper, under `data.data`. Items are converted inside
  // the same `try` as the request, so one without an id discards the readable ones too: ids 1 and
  // none give [], not [1].
  it.each([
    ['a flat list, in reply order', { data: [{ id: 2 }, { id: 1 }] }, [2, 1]],
    ['a paged reply', { data: { current_page: 1, total: 1, data: [{ id: '15' }] } }, [15]],
    ['a map without a list under data', { data: { current_page: 1, items: [{ id: 1 }] } }, []],
    ['no data', { success: true }, []],
    ['one unreadable item', { data: [{ id: 1 }, { title: 'no id' }] }, []],
    ['an item that is not an object', { data: [{ id: 1 }, 'x'] }, []],
  ])('%s', async (_case, body, expected) => {
    fake.fakes.http.on('GET', '/notifications', { json: body });
    expect(await ids()).toEqual(expected);
  });

  // The replies are registered through functions because this table is built before `beforeEach`
  // has created `fake`. The last case is a bare list: the reply itself must be an object, so even
  // a readable item in it is not used.
  it.each([
    ['a server error', () => fake.fakes.http.on('GET', '/notifications', { status: 500, json: { message: 'x' } })],
    ['no connection', () => fake.fakes.http.failWith('/notifications')],
    ['a reply that is not JSON', () => fake.fakes.http.on('GET', '/notifications', { text: '<html>' })],
    ['a reply that is a list', () => fake.fakes.http.on('GET', '/notifications', { json: [{ id: 1 }] })],
  ])('%s gives an empty list', async (_case, arrange) => {
    arrange();
    expect(await ids()).toEqual([]);
  });
});
