import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNotification } from '../../../core/utils/app_notification';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { API, signedIn } from '../../../test/records';
import { renderScreen } from '../../../test/render_screen';
import { BattleLobbyScreen } from './battle_lobby_screen';

let p: FakePlatform;
beforeEach(() => {
  p = createFakePlatform();
  setPlatform(p);
  p.fakes.http.on('GET', `${API}/tests`, { json: { data: [] } });
  p.fakes.http.on('GET', `${API}/battle/questions`, { json: { data: [] } });
  p.fakes.http.on('POST', `${API}/user/heartbeat`, { json: { success: true } });
  p.fakes.http.on('GET', `${API}/battle/challenge/incoming`, {
    json: { success: true, data: { has_challenge: false } },
  });
  p.fakes.http.on('GET', `${API}/battle/room-status`, { json: { success: true, data: { status: 'waiting' } } });
});
afterEach(() => {
  AppNotification.clearAll();
  resetPlatform();
});

function open() {
  const h = renderScreen(() => <BattleLobbyScreen />, { auth: signedIn('en') });
  return h;
}

const notice = () => screen.findByTestId('app-notice');

async function join(code: string) {
  await userEvent.click(screen.getByRole('tab', { name: 'Join Room 🔑' }));
  fireEvent.change(screen.getByLabelText('Enter Room Code (1v1 or Mega Group)'), { target: { value: code } });
  await userEvent.click(screen.getByRole('button', { name: 'Join Battle Room 🚀' }));
}

describe('joining by code', () => {
  it('a blank code warns and sends nothing', async () => {
    open();
    await join('   ');
    expect(await notice()).toHaveTextContent('कोड आवश्यक (Code Required)');
    expect(p.fakes.http.requestsTo('join')).toEqual([]);
  });

  it('a typed code with blanks and small letters joins the duel as guest under the host name', async () => {
    p.fakes.http.on('POST', `${API}/battle/join-room`, {
      json: { success: true, data: { host_name: 'Neha', topic: 'Polity', questions: [{ id: 4, question_en: 'Q' }] } },
    });
    const h = open();
    await join(' zv-battle-1234 ');
    await waitFor(() => expect(h.routeNames()).toEqual([undefined, '/battle-arena']));
    expect(p.fakes.http.requestsTo('/battle/join-room')[0].json()).toEqual({
      room_code: 'ZV-BATTLE-1234',
      player_name: 'Asha',
    });
  });

  it.each([
    [{ json: { success: false, message: 'Room is full' } }, 'रूम नहीं मिला (Room Not Found)Room is full'],
    [{ status: 404, json: { success: false, message: 'Room not found.' } }, 'रूम त्रुटि (Room Error)'],
    [{ json: { success: true, data: { host_name: 7 } } }, 'रूम त्रुटि (Room Error)'],
  ])('a refused or unreadable join (%j) shows its notice and stays', async (reply, text) => {
    p.fakes.http.on('POST', `${API}/battle/join-room`, reply);
    const h = open();
    await join('ZV-BATTLE-1');
    expect(await notice()).toHaveTextContent(text);
    expect(h.routeNames()).toEqual([undefined]);
  });

  it('a code that begins GRP joins a group room', async () => {
    p.fakes.http.on('POST', `${API}/battle/group/join`, {
      json: { data: { topic: 'Mega', max_players: 25, auto_start_seconds: 90 } },
    });
    const h = open();
    await join('grpx');
    await waitFor(() => expect(h.routeNames()).toEqual([undefined, '/group-battle-waiting']));
    expect(p.fakes.http.requestsTo('/battle/group/join')[0].json()).toMatchObject({ room_code: 'GRPX', player_id: 7 });
  });
});

describe('creating a room', () => {
  async function create() {
    await userEvent.click(screen.getByRole('button', { name: 'Quick Subject Quiz ⚡' }));
    await act(async () => fireEvent.click(screen.getByTestId('battle-create-button')));
  }

  it('a room the service refused never opens its waiting screen', async () => {
    p.fakes.http.on('POST', `${API}/battle/create-room`, { status: 500, json: { message: 'Database unavailable' } });
    const h = open();
    await create();
    expect(await notice()).toHaveTextContent('रूम त्रुटि (Room Error)');
    expect(h.routeNames()).toEqual([undefined]);
    expect(screen.getByTestId('battle-create-button')).not.toBeDisabled();
  });

  it('a code in use draws another; the waiting screen opens with the code the service took', async () => {
    p.fakes.http.on('POST', `${API}/battle/create-room`, { status: 409, json: { message: 'in use' } }, 1);
    p.fakes.http.on('POST', `${API}/battle/create-room`, { status: 201, json: { success: true } });
    const h = open();
    await create();
    await waitFor(() => expect(h.routeNames()).toEqual([undefined, '/battle-room-waiting']));
    const sent = p.fakes.http
      .requestsTo('/battle/create-room')
      .map((r) => (r.json() as { room_code: string }).room_code);
    expect(sent).toHaveLength(2);
    expect(await screen.findByTestId('room-code-text')).toHaveTextContent(sent[1]);
    expect(sent[1]).toMatch(/^ZV-BATTLE-\d{4}$/);
  });

  it.each([
    ['the service is down', { status: 500, json: { message: 'down' } }, /^GRP-\d{4}$/],
    ['the service names the room', { json: { data: { room_code: 90210 } } }, /^90210$/],
  ])('a group room opens its lobby when %s, with no notice', async (_case, reply, code) => {
    p.fakes.http.on('POST', `${API}/battle/group/create`, reply);
    const h = open();
    await userEvent.click(screen.getByRole('button', { name: '👥 Mega Group (1vMany)' }));
    await userEvent.click(screen.getByRole('button', { name: /1 Min/ }));
    await create();
    await waitFor(() => expect(h.routeNames()).toEqual([undefined, '/group-battle-waiting']));
    expect(await screen.findByTestId('group-room-code')).toHaveTextContent(code);
    expect(p.fakes.http.requestsTo('/battle/group/create')[0].json()).toMatchObject({
      max_players: 50,
      auto_start_seconds: 60,
      question_count: 5,
      language: 'en',
    });
    expect(screen.queryByTestId('app-notice')).toBeNull();
  });
});
