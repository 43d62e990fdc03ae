// The first start, the roster and the dialogs in Firefox and WebKitGTK, with a mouse: the reminder over
// the player menu, players added, made the owner by a long press, removed by a swipe, renamed through the
// prompt; a refused name, a "No" and a "Cancel" that change nothing.

import { describe, expect, it } from 'vitest';
import { ENGINES, engine_session } from '../support/engines/engine_session';
import {
  add_player,
  become_owner,
  expect_dialog,
  expect_roster,
  first_start,
  header_back,
  make_owner,
  open_dialogs,
  player_item,
  press_dialog,
  showing,
} from './flows';

const browsers = engine_session();

describe.each(ENGINES)('$name', (engine) => {
  it('starts with the reminder over the player menu, and the main menu is one tap away', async () => {
    const { tab } = await browsers.open(engine);
    await first_start(tab, engine);
    await tab.tap(header_back('player_menu'));
    await tab.wait_for_screen('main');
    expect(await tab.evaluate(() => [innerWidth, innerHeight])).toEqual([390, 844]);
    expect(await tab.errors()).toEqual([]);
  });

  it('adds players, makes the owner by a long press, removes by a swipe and renames by the prompt', async () => {
    const { tab } = await browsers.open(engine);
    await first_start(tab, engine);
    await add_player(tab, 'Ann Lee', false);
    await add_player(tab, 'Bob', false);
    await expect_roster(tab, ['Ann Lee', 'Bob']);

    // A long press asks the owner question, and is no tap that opens the statistics.
    await make_owner(tab, 'Ann Lee');
    await expect_roster(tab, ['*Ann Lee', 'Bob']);
    expect(await showing(tab)).toBe('player_menu');

    // A swipe asks the delete question, and is no tap either.
    await tab.swipe(player_item('Bob'), 'left');
    const question = await expect_dialog(tab, 'Delete');
    expect(await tab.text_of(`${question} .plk-dialog-message`)).toBe(
      'Are you sure you want to remove Bob from the list?',
    );
    expect(await showing(tab)).toBe('player_menu');
    await press_dialog(tab, 'Delete', 'Yes');
    await tab.wait_for(player_item('Bob'), 'detached');
    await expect_roster(tab, ['*Ann Lee']);
    // Taken back with "Undo", and deleted again for good.
    await tab.wait_for({ css: '#undo-offer .undo-text', text: '“Bob” deleted.' });
    await tab.tap('#undo-deletion');
    await tab.wait_for(player_item('Bob'));
    await expect_roster(tab, ['*Ann Lee', 'Bob']);
    await tab.swipe(player_item('Bob'), 'left');
    await press_dialog(tab, 'Delete', 'Yes');
    await tab.wait_for(player_item('Bob'), 'detached');
    await expect_roster(tab, ['*Ann Lee']);

    // A tap opens the statistics; the pencil renames.
    await tab.tap(player_item('Ann Lee'));
    await tab.wait_for_screen('player_stats');
    expect(await tab.text_of('#player-stats-title')).toBe('Ann Lee');
    await tab.tap('#edit-player');
    const edit = await expect_dialog(tab, 'Edit');
    expect(await tab.value_of(`${edit} input`)).toBe('Ann Lee');
    await tab.fill(`${edit} input`, 'Ann Sorenstam');
    await press_dialog(tab, 'Edit', 'Done');
    await tab.wait_for({ css: '#player-stats-title', text: 'Ann Sorenstam' });
    await tab.tap(header_back('player_stats'));
    await tab.wait_for_screen('player_menu');
    await expect_roster(tab, ['*Ann Sorenstam']);
    expect(await tab.errors()).toEqual([]);
  });

  it('answers the dialogs: a refused name, "No" to the delete question, "Cancel" and Enter in the prompt', async () => {
    const { tab } = await browsers.open(engine);
    await become_owner(tab, engine, 'Me');
    await add_player(tab, 'Bob', true);

    await tab.fill('#player-name', 'Bob');
    await tab.tap('#add-player');
    const refused = await expect_dialog(tab, 'Error');
    expect(await tab.text_of(`${refused} .plk-dialog-message`)).toBe(
      'This name already exists. Please try again.',
    );
    await press_dialog(tab, 'Error', 'OK');
    await expect_roster(tab, ['*Me', 'Bob']);

    await tab.swipe(player_item('Bob'), 'left');
    await press_dialog(tab, 'Delete', 'No');
    await expect_roster(tab, ['*Me', 'Bob']);

    await tab.tap(player_item('Bob'));
    await tab.wait_for_screen('player_stats');
    await tab.tap('#edit-player');
    const cancelled = await expect_dialog(tab, 'Edit');
    await tab.fill(`${cancelled} input`, 'Robert');
    await press_dialog(tab, 'Edit', 'Cancel');
    expect(await tab.text_of('#player-stats-title')).toBe('Bob');

    // The keyboard's Enter in the prompt's field means "Done".
    await tab.tap('#edit-player');
    const entered = await expect_dialog(tab, 'Edit');
    await tab.fill(`${entered} input`, 'Bobby Jones');
    await tab.press_key('Enter');
    await tab.wait_for(entered, 'detached');
    await tab.wait_for({ css: '#player-stats-title', text: 'Bobby Jones' });
    expect(await open_dialogs(tab)).toEqual([]);
    await tab.tap(header_back('player_stats'));
    await tab.wait_for_screen('player_menu');
    await expect_roster(tab, ['*Me', 'Bobby Jones']);
    expect(await tab.errors()).toEqual([]);
  });
});
