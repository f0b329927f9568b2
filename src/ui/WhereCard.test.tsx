/*
 * Checks how WhereCard captures, shows and clears a place, with the location module replaced by a
 * scripted fake. A test picks a scene or edits the fake's state, renders the card, then reads the
 * screen, the onChange calls and the fake's call records. The fake is one shared object, so it is
 * reset before each test. Tests that pass a jest.fn keep the value fixed and look at what is
 * reported; those using Form let the reported place come back as the new value.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { address, locationFake } from '../../test/support/location-fake';
import { NO_PLACE, type PlaceValue } from './place';
import { lightColors } from './theme';
import { PLACE_TEXTS, WhereCard } from './WhereCard';

// Jest lifts this call above the imports, so the module is already swapped when WhereCard loads.
// That is also why the factory fetches the fake itself: it may not use names imported in this
// file.
jest.mock('../platform/location', () => jest.requireActual('../../test/support/location-fake'));

/**
 * Same label as the fake's address but other coordinates, so finding "Corner Café" on screen with
 * this value does not by itself show that a capture succeeded.
 */
const SAVED: PlaceValue = { lat: 40.7, lng: -74, label: 'Corner Café' };

beforeEach(() => {
  // Reset comes first: it would otherwise wipe the position and address set below.
  locationFake.reset();
  locationFake.state.position = { lat: 45.764043, lng: 4.835659 };
  // Several parts are filled in so the label shows which one was chosen: a precise capture gives
  // the name, an approximate one the district.
  locationFake.state.addresses = [
    address({ name: 'Corner Café', streetNumber: '12', street: 'Rue Mercière', district: 'Presqu’île', city: 'Lyon' }),
  ];
});

/** Lets every pending capture step run. */
const settle = () => act(async () => {});

/**
 * WhereCard keeps no place of its own, so a test that expects a new or cleared place on screen
 * needs a parent that feeds it back.
 */
function Form({ initial = NO_PLACE, autoFetch = false }: { initial?: PlaceValue; autoFetch?: boolean }) {
  const [place, setPlace] = useState(initial);
  return <WhereCard value={place} onChange={setPlace} autoFetch={autoFetch} />;
}

describe('silent capture (autoFetch)', () => {
  test('with permission already granted it fills the place without asking', async () => {
    const onChange = jest.fn();
    render(<WhereCard value={NO_PLACE} onChange={onChange} autoFetch />);
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    expect(onChange).toHaveBeenCalledWith({ lat: 45.764043, lng: 4.835659, label: 'Corner Café' });
    expect(locationFake.calls.requestPermission).toBe(0);
    // The silent path reads the permission once and never requests it, so opening a form cannot
    // bring up a system question.
    expect(locationFake.calls.getPermission).toBe(1);
    expect(locationFake.calls.position).toEqual([{ mayAskToEnable: false }]);
  });

  // The one failure a silent capture does show: permission was granted, so the card has already
  // claimed to be looking. The text is written out here, which also pins its wording.
  test('noPosition: a position that never comes says so, with no question asked', async () => {
    locationFake.play('noPosition');
    const onChange = jest.fn();
    render(<WhereCard value={NO_PLACE} onChange={onChange} autoFetch />);
    expect(await screen.findByText("Couldn't find where you are. Try again.")).toBeOnTheScreen();
    expect(screen.getByText(PLACE_TEXTS.none)).toBeOnTheScreen();
    expect(locationFake.calls.requestPermission).toBe(0);
    expect(onChange).not.toHaveBeenCalled();
  });

  // These scenes have to end at the permission step. A failure at the position step would show the
  // failed line even in a silent capture, as the noPosition test expects.
  test.each(['grantOnAsk', 'denied', 'failing'] as const)(
    '%s: never asks, reports nothing, shows no problem line',
    async (scene) => {
      locationFake.play(scene);
      const onChange = jest.fn();
      render(<WhereCard value={NO_PLACE} onChange={onChange} autoFetch />);
      // The checks below are about things that did not happen, so the capture must first run to
      // its end; checked too early, they would pass for nothing.
      await settle();
      expect(locationFake.calls.requestPermission).toBe(0);
      expect(onChange).not.toHaveBeenCalled();
      expect(screen.getByText(PLACE_TEXTS.none)).toBeOnTheScreen();
      expect(screen.queryByText(PLACE_TEXTS.denied)).toBeNull();
      expect(screen.queryByText(PLACE_TEXTS.failed)).toBeNull();
      expect(screen.getByText(PLACE_TEXTS.hintDetailed)).toBeOnTheScreen();
    },
  );

  test('without autoFetch nothing happens until autoFetch turns on', async () => {
    const onChange = jest.fn();
    render(<WhereCard value={NO_PLACE} onChange={onChange} />);
    await settle();
    expect(locationFake.calls.getPermission).toBe(0);
    // Only the prop changes on a mounted card, which proves the effect follows autoFetch and does
    // not run on mount alone.
    screen.rerender(<WhereCard value={NO_PLACE} onChange={onChange} autoFetch />);
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
  });
});

describe('capture started by the user', () => {
  test('asks for permission, may offer to switch services on, and reports the place', async () => {
    locationFake.play('grantOnAsk');
    render(<Form />);
    fireEvent.press(screen.getByRole('button', { name: 'Use my location' }));
    expect(await screen.findByText('Corner Café')).toBeOnTheScreen();
    expect(locationFake.calls.requestPermission).toBe(1);
    // A press allows the offer to enable location services; the silent test expects false in the
    // same place.
    expect(locationFake.calls.position).toEqual([{ mayAskToEnable: true }]);
    // The same button changes its spoken name once the form holds a place.
    expect(screen.getByRole('button', { name: 'Refresh location' })).toBeOnTheScreen();
    expect(screen.queryByText(PLACE_TEXTS.hintDetailed)).toBeNull();
  });

  test('denied: the location-off line opens the settings; a later granted capture removes it', async () => {
    locationFake.play('denied');
    render(<Form />);
    fireEvent.press(screen.getByRole('button', { name: 'Use my location' }));
    // Found as a button because the line can be pressed outside the browser; in a browser it is
    // drawn as plain text.
    const line = await screen.findByRole('button', { name: PLACE_TEXTS.denied });
    expect(screen.getByText(PLACE_TEXTS.denied)).toHaveStyle({ color: lightColors.overdue });
    expect(screen.getByText(PLACE_TEXTS.none)).toBeOnTheScreen();
    fireEvent.press(line);
    expect(locationFake.calls.openSettings).toBe(1);

    // The refusal is not remembered between captures: the second press asks again, and the granted
    // answer is what removes the line.
    locationFake.play('granted');
    fireEvent.press(screen.getByRole('button', { name: 'Use my location' }));
    expect(await screen.findByText('Corner Café')).toBeOnTheScreen();
    expect(screen.queryByText(PLACE_TEXTS.denied)).toBeNull();
  });

  test('a settings page that will not open is ignored', async () => {
    locationFake.play('denied');
    locationFake.state.openSettingsFails = true;
    render(<Form />);
    fireEvent.press(screen.getByRole('button', { name: 'Use my location' }));
    fireEvent.press(await screen.findByRole('button', { name: PLACE_TEXTS.denied }));
    // Gives the failed settings call time to finish, so the line is checked after the failure and
    // not before it.
    await settle();
    expect(screen.getByText(PLACE_TEXTS.denied)).toBeOnTheScreen();
  });

  // The two scenes differ in how the capture goes wrong, yet a user's press must end in the same
  // line for both.
  test.each(['noPosition', 'failing'] as const)(
    '%s: the "Try again" line, the saved place stays, and a good retry clears the line',
    async (scene) => {
      locationFake.play(scene);
      const onChange = jest.fn();
      render(<WhereCard value={SAVED} onChange={onChange} />);
      fireEvent.press(screen.getByRole('button', { name: 'Refresh location' }));
      expect(await screen.findByText(PLACE_TEXTS.failed)).toBeOnTheScreen();
      // A failed capture reports nothing at all, so it cannot replace a saved place with an empty
      // one.
      expect(onChange).not.toHaveBeenCalled();
      expect(screen.getByText('Corner Café')).toBeOnTheScreen();
      expect(screen.queryByText(PLACE_TEXTS.denied)).toBeNull();

      locationFake.play('granted');
      fireEvent.press(screen.getByRole('button', { name: 'Refresh location' }));
      await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
      // No further wait is needed: the failed line is cleared when the retry starts, well before
      // onChange is called.
      expect(screen.queryByText(PLACE_TEXTS.failed)).toBeNull();
    },
  );

  test('approximate permission: two-decimal coordinates and an area name, never the street', async () => {
    locationFake.play('approximate');
    const onChange = jest.fn();
    render(<WhereCard value={NO_PLACE} onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Use my location' }));
    await waitFor(() => expect(onChange).toHaveBeenCalled());
    // 45.764043 becomes 45.76 and 4.835659 becomes 4.84, and the label falls to the district
    // although the address also has a name and a street.
    expect(onChange).toHaveBeenCalledWith({ lat: 45.76, lng: 4.84, label: 'Presqu’île' });
    // The lookup gets the rounded pair too, so the finer coordinates are not passed on to the
    // geocoder.
    expect(locationFake.calls.geocode).toEqual([[45.76, 4.84]]);
  });

  test('no geocoder answer: the coordinates stand in as the label', async () => {
    locationFake.state.addresses = null;
    const onChange = jest.fn();
    render(<WhereCard value={NO_PLACE} onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Use my location' }));
    await waitFor(() => expect(onChange).toHaveBeenCalled());
    // Only the label is shortened, to four decimals: 4.835659 reads 4.8357 there while lng keeps
    // all its digits.
    expect(onChange).toHaveBeenCalledWith({ lat: 45.764043, lng: 4.835659, label: '45.7640, 4.8357' });
  });
});

test('while a capture runs: the spinner line, no buttons; the result goes to the latest onChange', async () => {
  // Keeps the capture unfinished until release, so the busy state can be examined and the props
  // changed halfway through.
  locationFake.hold();
  const first = jest.fn();
  const latest = jest.fn();
  render(<WhereCard value={SAVED} onChange={first} />);
  fireEvent.press(screen.getByRole('button', { name: 'Refresh location' }));
  expect(await screen.findByText(PLACE_TEXTS.finding)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Refresh location' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Clear location' })).toBeNull();

  // Changes two things mid-capture: a new onChange, which must get the result, and autoFetch,
  // whose effect runs while the first capture still holds the running flag.
  screen.rerender(<WhereCard value={SAVED} onChange={latest} autoFetch />);
  await act(async () => locationFake.release());
  await settle();
  expect(first).not.toHaveBeenCalled();
  expect(latest).toHaveBeenCalledTimes(1);
  // autoFetch turning on mid-capture did not start a second one.
  expect(locationFake.calls.position).toHaveLength(1);
  // The button is back, so the busy state ended with the capture.
  expect(screen.getByRole('button', { name: 'Refresh location' })).toBeOnTheScreen();
});

// Nothing is awaited between the press and the checks: clearing goes straight to onChange without
// a capture.
test('clear: reports an empty place at once; the hint and "Use my location" come back', async () => {
  render(<Form initial={SAVED} />);
  expect(screen.queryByText(PLACE_TEXTS.hintDetailed)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Clear location' }));
  expect(screen.getByText(PLACE_TEXTS.none)).toBeOnTheScreen();
  expect(screen.getByText(PLACE_TEXTS.hintDetailed)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Use my location' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Clear location' })).toBeNull();
  expect(screen.getByText(PLACE_TEXTS.source)).toBeOnTheScreen();
  // The sum is zero only if neither permission call was made.
  expect(locationFake.calls.getPermission + locationFake.calls.requestPermission).toBe(0);
});

test('the short hint when the build switches the detailed one off', () => {
  // An explicit false wins over the build switch, so this test does not depend on the environment
  // it runs in.
  render(<WhereCard value={NO_PLACE} onChange={() => {}} detailedHint={false} />);
  expect(screen.getByText(PLACE_TEXTS.hintShort)).toBeOnTheScreen();
});
