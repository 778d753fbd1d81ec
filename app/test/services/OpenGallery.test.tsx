/*
 * Checks the album viewer: the request for an album's pictures, the carousel with its counter,
 * dots and thumbnail strip, and the full-screen viewer over it. The album record comes in as a
 * route parameter and the pictures from the fake service. Counter, dots and thumbnails follow one
 * current index, which changes only when the carousel has come to rest; the tests therefore settle
 * for a while after each move. The viewer keeps a position of its own, so moving in it must not
 * disturb the album.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { render } from '../support';
import { FlatList } from 'react-native';
import OpenGallery, { CAROUSEL_ITEM } from '../../src/services/OpenGallery';
import { REST_MS } from '../../src/services/Pager';
import { aesEncrypt } from '../../src/core/cipher';
import {
  code1001,
  expectRecord,
  fakeService,
  NETWORK_DOWN,
  screenProps,
  selected,
  settle,
  setup,
  storeLogin,
  teardown,
  token,
} from './support';

afterEach(teardown);

const album = {
  GalleryID: 7,
  GalleryTitle: 'Annual Sports Day',
  FilePath: 'http://127.0.0.1:8080/pictures/gallery/s/1.jpg',
};
/**
 * Ids run from 1 while the test ids count from 0: thumb-3 belongs to picture 4, for which the
 * counter reads "4/5".
 */
const pictures = [1, 2, 3, 4, 5].map((n) => ({
  GalleryImageID: n,
  GalleryID: 7,
  FilePath: `http://127.0.0.1:8080/pictures/gallery/s/${n}.jpg`,
}));

/**
 * The caller runs setup and storeLogin first. A different record can be passed to vary the
 * GalleryID.
 */
async function open(reply: unknown = pictures, record: Record<string, unknown> = album) {
  const service = fakeService(() => reply);
  render(<OpenGallery {...screenProps({ dataD: record })} />);
  await settle();
  return service;
}

/**
 * Expects the text as one string; a counter built from several children would give an array here.
 */
const counter = () => screen.getByTestId('counter').props.children as string;
/**
 * Limited to the album's row because the viewer has elements named "dot" as well. The row is
 * hidden from accessibility queries, hence the option. The result lists the positions of the
 * marked dots, so [0] means that only the first is marked.
 */
const albumDots = () =>
  selected('dot', within(screen.getByTestId('dots', { includeHiddenElements: true })) as unknown as typeof screen);
const thumbs = () => selected(/^thumb-\d+$/);

test.each([
  ['a numeric id stays a number', 7, '"GalleryID":7}'],
  ['an id sent as text stays text', '7', '"GalleryID":"7"}'],
])('"GalleryImages" asks with the album\'s GalleryID as given: %s', async (_, GalleryID, tail) => {
  await setup();
  await storeLogin();
  const service = await open(pictures, { ...album, GalleryID });
  expect(service.endpoints()).toEqual(['GalleryImages']);
  expect(service.calls[0].enveloped).toBe(true);
  expectRecord(service.calls[0], { AuthenticationToken: token, StudentCode: code1001, UserType: 'Student', GalleryID });
  // The serialised form tells 7 from "7" and also requires GalleryID to be the last field.
  expect(JSON.stringify(service.calls[0].record).endsWith(tail)).toBe(true);
});

test('a user record without UserType sends "" and the code as enciphered text', async () => {
  await setup();
  await storeLogin({ StudentCode: 5001 });
  const service = await open();
  expectRecord(service.calls[0], {
    AuthenticationToken: token,
    StudentCode: aesEncrypt('5001'),
    UserType: '',
    GalleryID: 7,
  });
});

test('the album on black: title, the first picture, its dot and thumbnail marked, "1/5"', async () => {
  await setup();
  await storeLogin();
  await open();
  expect(screen.getByText('Annual Sports Day')).toBeTruthy();
  expect(screen.getByTestId('album-screen')).toHaveStyle({ backgroundColor: '#000' });
  expect(counter()).toBe('1/5');
  expect(
    within(screen.getByTestId('dots', { includeHiddenElements: true })).getAllByTestId('dot', {
      includeHiddenElements: true,
    }),
  ).toHaveLength(5);
  expect(albumDots()).toEqual([0]);
  expect(thumbs()).toEqual([0]);
});

test('a thumbnail moves the carousel; when it rests, dot, counter and thumbnail follow and the strip scrolls 80 a picture', async () => {
  await setup();
  await storeLogin();
  // The spy records the calls and still runs the real method.
  const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  await open();
  fireEvent.press(screen.getByTestId('thumb-3'));
  await settle(1000);
  expect([counter(), albumDots(), thumbs()]).toEqual(['4/5', [3], [3]]);
  // The offset is the index times 80: thumb-3 gives 3 * 80 = 240, and thumb-1 below gives 80.
  expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 240, animated: true });

  fireEvent.press(screen.getByTestId('thumb-1'));
  await settle(1000);
  expect([counter(), albumDots(), thumbs()]).toEqual(['2/5', [1], [1]]);
  expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 80, animated: true });
});

test('tapping the thumbnail of the picture shown does nothing', async () => {
  await setup();
  await storeLogin();
  const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  await open();
  fireEvent.press(screen.getByTestId('thumb-0'));
  await settle(1000);
  // The thumbnail strip must not scroll either, so selecting the current index has to end before
  // any movement.
  expect(scrollToOffset).not.toHaveBeenCalled();
  expect(counter()).toBe('1/5');
});

/** The pager scrolled to x, as a swipe leaves it (after its layout, which jest never reports itself). */
function scrollTo(testID: string, x: number) {
  // Layout is sent first so that the pager knows its width when the scroll position arrives.
  const list = screen.getByTestId(testID);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 400 } } });
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: 5000, height: 400 },
      layoutMeasurement: { width: 400, height: 400 },
    },
  });
}

test('a swipe sets the picture shown once it comes to rest, on the picture nearest the left edge', async () => {
  await setup();
  await storeLogin();
  await open();
  // Positions are given in items, so the test holds for whatever width CAROUSEL_ITEM has.
  scrollTo('carousel', CAROUSEL_ITEM * 0.8);
  scrollTo('carousel', CAROUSEL_ITEM * 1.6);
  // Still moving: nothing follows yet.
  await settle(REST_MS / 2);
  expect(counter()).toBe('1/5');
  // At 2.3 items the nearest picture is index 2, which the counter shows as "3/5".
  scrollTo('carousel', CAROUSEL_ITEM * 2.3);
  await settle(REST_MS * 2);
  expect([counter(), albumDots(), thumbs()]).toEqual(['3/5', [2], [2]]);
  // Past the end (an overscroll) rests on the last picture.
  scrollTo('carousel', CAROUSEL_ITEM * 9);
  // Position 9 lies beyond the last index, 4, and is limited to it, giving "5/5".
  await settle(REST_MS * 2);
  expect(counter()).toBe('5/5');
});

test.each([
  ['no pictures', []],
  ['a failed exchange', NETWORK_DOWN],
])('an album with %s reads "0/0", with its title and no dots or thumbnails', async (_, reply) => {
  await setup();
  await storeLogin();
  await open(reply);
  expect(screen.getByText('Annual Sports Day')).toBeTruthy();
  // With no pictures the current number must be 0 too, not 1.
  expect(counter()).toBe('0/0');
  expect(screen.queryAllByTestId('dot', { includeHiddenElements: true })).toHaveLength(0);
  expect(screen.queryAllByTestId(/^thumb-/)).toHaveLength(0);
  expect(screen.queryByTestId('picture-0')).toBeNull();
});

test('the viewer opens on the tapped picture; moving in it leaves the album where it was', async () => {
  await setup();
  await storeLogin();
  await open();
  // Starting away from the first picture matters: a viewer that always opened at index 0 would
  // otherwise pass.
  fireEvent.press(screen.getByTestId('thumb-2'));
  await settle(1000);
  expect(counter()).toBe('3/5');
  expect(screen.queryByTestId('viewer')).toBeNull();

  fireEvent.press(screen.getByTestId('picture-2'));
  await settle();
  // A function, so each use looks up the viewer as it is at that moment.
  const viewer = () => within(screen.getByTestId('viewer'));
  const viewerDots = () =>
    selected(
      'dot',
      within(screen.getByTestId('viewer-dots', { includeHiddenElements: true })) as unknown as typeof screen,
    );
  // The starting page is read from the prop handed to the viewer's pager.
  const viewerStart = () => screen.UNSAFE_getByProps({ testID: 'viewer-carousel' }).props.initialIndex;
  expect(viewer().getByTestId('viewer-picture-2')).toBeTruthy();
  expect(viewerStart()).toBe(2);
  expect(viewerDots()).toEqual([2]);

  // A page is the window's width.
  const page = screen.getByTestId('viewer-picture-2').props.style.width as number;
  // At 1.1 pages the nearest is index 1, so the viewer moves from 2 to 1 while the album stays on
  // "3/5".
  scrollTo('viewer-carousel', page * 1.1);
  await settle(REST_MS * 2);
  expect(viewerDots()).toEqual([1]);
  expect([counter(), albumDots(), thumbs()]).toEqual(['3/5', [2], [2]]);

  fireEvent.press(screen.getByTestId('viewer-close'));
  await settle();
  expect(screen.queryByTestId('viewer')).toBeNull();
  expect([counter(), albumDots(), thumbs()]).toEqual(['3/5', [2], [2]]);

  // The system back action closes it too; opening it again starts on the tapped picture.
  fireEvent.press(screen.getByTestId('thumb-1'));
  await settle(1000);
  fireEvent.press(screen.getByTestId('picture-1'));
  await settle();
  expect(viewerStart()).toBe(1);
  const modal = screen.UNSAFE_getByProps({ animationType: 'fade', transparent: true });
  // React Native calls onRequestClose for the system back action, so calling it directly stands
  // for that press.
  await act(async () => modal.props.onRequestClose());
  expect(screen.queryByTestId('viewer')).toBeNull();
});
