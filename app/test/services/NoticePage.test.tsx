/*
 * Checks the page that shows one notice's picture and can save it. The notice arrives as a route
 * parameter, so the page needs no request. A simulated long press raises a dialog, a button of
 * that dialog is pressed through its recorded onPress, and the mocked saveImage shows whether a
 * save took place. The outcome is then read from the next dialog and, on failure, from the log.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { render } from '../support';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import NoticePage from '../../src/services/NoticePage';
import { saveImage } from '../../src/platform/saveImage';
import { dialogs, fakeService, logged, screenProps, settle, setup, storeLogin, teardown } from './support';

afterEach(teardown);

/**
 * The cast changes only the type; the import must already be a jest mock for the calls below to
 * work.
 */
const save = saveImage as jest.MockedFunction<typeof saveImage>;
const notice = {
  MsgTitle: 'Winter Break',
  Date: '18/12/2026',
  MsgBody: 'Classes resume on 2 January.',
  Link: 'http://127.0.0.1:8080/pictures/notices/winter-break.jpg',
};

async function open() {
  await setup();
  await storeLogin();
  // Resetting drops the calls and the outcome set by an earlier test, including a rejection, so
  // the successful result has to be set again afterwards.
  save.mockReset();
  save.mockResolvedValue(undefined);
  const service = fakeService(() => []);
  render(<NoticePage {...screenProps({ items: notice })} />);
  // Jest computes no layout, so the page is told its size by hand; the 400 by 700 expected of the
  // image comes from here.
  fireEvent(screen.getByTestId('notice-page'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
  });
  await settle();
  return service;
}

// The zoom view's long press (its gesture's test id), which the page hands its save menu.
const longPress = () =>
  act(async () =>
    fireGestureHandler(getByGestureTestId('zoom-long-press'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]),
  );

/**
 * Works on the newest dialog, so a long press has to come first. An onPress is optional, since a
 * button may simply close the dialog.
 */
const pressDialogButton = async (text: string) => {
  const button = dialogs()
    .at(-1)!
    .buttons.find((b) => b.text === text);
  expect(button).toBeDefined();
  await act(async () => button!.onPress?.());
  await settle();
};

test('shows the picture of the record it was given, filling the page, and sends no request', async () => {
  const service = await open();
  const image = screen.getByTestId('notice-image');
  expect(image.props.source).toEqual({ uri: notice.Link });
  expect(image.props.resizeMode).toBe('contain');
  expect(image).toHaveStyle({ width: 400, height: 700 });
  expect(service.calls).toHaveLength(0);
});

test('two taps count as a double tap only within 300 ms', async () => {
  await open();
  // Reads the gesture's settings directly and does not act out two timed taps.
  const doubleTap = getByGestureTestId('notice-double-tap') as unknown as {
    config: { numberOfTaps: number; maxDelayMs: number };
  };
  expect(doubleTap.config).toMatchObject({ numberOfTaps: 2, maxDelayMs: 300 });
});

test('a long press offers to save; nothing is saved until "Save" is chosen, and "Cancel" saves nothing', async () => {
  await open();
  await longPress();
  expect(dialogs().map((d) => [d.title, d.message, d.buttons.map((b) => b.text)])).toEqual([
    ['Save picture', 'Save this picture to your device?', ['Cancel', 'Save']],
  ]);
  expect(save).not.toHaveBeenCalled();
  await pressDialogButton('Cancel');
  expect(save).not.toHaveBeenCalled();

  // The menu has to be raised again, because the helper presses a button of the latest dialog.
  await longPress();
  await pressDialogButton('Save');
  expect(save.mock.calls).toEqual([[notice.Link]]);
  expect(dialogs().at(-1)!.title).toBe('Picture saved');
});

test('a failed save is reported and logged, and the page stays', async () => {
  await open();
  // Must follow open, which resets the mock and makes saving succeed.
  save.mockRejectedValue(new Error('access to the photo library was refused'));
  await longPress();
  await pressDialogButton('Save');
  expect(dialogs().at(-1)!.title).toBe('The picture could not be saved');
  // The second "Error:" is part of the text form of the Error object itself.
  expect(logged()).toEqual(['Error saving the picture: Error: access to the photo library was refused']);
  expect(screen.getByTestId('notice-image')).toBeTruthy();
});
