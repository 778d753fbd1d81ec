/*
 * Opens the upload screen through the app's navigation and checks how it shows a picked file,
 * replaces it, removes it and reacts to its button. The system picker is mocked: `select` queues
 * one answer and presses "Select File", which uses it up. Console output is spied on because
 * cancels, failures and the upload button show their effect only in the log.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getDocumentAsync } from 'expo-document-picker';
import { openRoute } from '../../src/shell/navigation';
import Upload from '../../src/staff/Upload';
import { fixtures, renderApp, stackHeaders } from '../shell/helpers';
import { fakeService } from './support';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const picker = jest.mocked(getDocumentAsync);

let logs: jest.SpyInstance;
let warnings: jest.SpyInstance;
beforeEach(() => {
  // Drops recorded calls and any queued answer, so one test's pick cannot reach the next.
  picker.mockReset();
  logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const photo = { uri: 'file:///cache/DocumentPicker/class-photo.jpg', name: 'class-photo.jpg', mimeType: 'image/jpeg' };
const sheet = { uri: 'file:///cache/DocumentPicker/marks.pdf', name: 'marks.pdf', mimeType: 'application/pdf' };
/**
 * Wraps a file the way the picker reports a successful choice. The asset is spread last, so its
 * own size would win over the default 1000.
 */
const picks = (asset: Record<string, unknown>) => ({ canceled: false, assets: [{ size: 1000, ...asset }] });

/** The route "Upload" opened through the navigation, as nothing in the client opens it. */
async function open() {
  // The app starts on the drawer, with the real Upload screen registered beside the fixture, so
  // opening the route pushes it on top.
  await renderApp({ initialRouteName: 'DrawerScreens', screens: { ...fixtures('DrawerScreens'), Upload } });
  await act(async () => void openRoute('Upload'));
}

async function select(answer: unknown) {
  // An Error makes the picker reject; anything else, a cancel included, is a normal resolved
  // answer.
  if (answer instanceof Error) picker.mockRejectedValueOnce(answer);
  else picker.mockResolvedValueOnce(answer as never);
  await act(async () => fireEvent.press(screen.getByText('Select File')));
}

test('opened through the navigation: headed "Upload", only "Select File" until a file is picked', async () => {
  await open();
  // Index 1 is the second header of the stack: the drawer the app started on comes first, the
  // opened route after it.
  expect(stackHeaders()[1]).toMatchObject({ title: 'Upload', hidden: false });
  expect(screen.getByText('Select File')).toBeTruthy();
  expect(screen.queryByTestId('picked-file')).toBeNull();
  expect(screen.queryByText('Upload File')).toBeNull();
});

test('asks the system picker for one file of any type', async () => {
  await open();
  await select({ canceled: true, assets: null });
  expect(picker).toHaveBeenCalledWith(expect.objectContaining({ type: '*/*', multiple: false }));
});

test('a picture shows its preview with a remove button, its name and type; removing hides the panel', async () => {
  await open();
  await select(picks(photo));
  expect(screen.getByTestId('file-preview').props.source).toEqual({ uri: photo.uri });
  expect(screen.getByText('class-photo.jpg')).toBeTruthy();
  expect(screen.getByText('image/jpeg')).toBeTruthy();
  expect(screen.getByText('Upload File')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Remove file'));
  expect(screen.queryByTestId('picked-file')).toBeNull();
  expect(screen.queryByText('class-photo.jpg')).toBeNull();
  expect(screen.getByText('Select File')).toBeTruthy();
});

// The second file carries no mimeType at all, so its type is expected as an empty text rather than
// as "undefined".
test.each([
  ['a document', sheet, 'application/pdf'],
  ['a file of a type the system does not know', { uri: 'file:///x/notes.xyz', name: 'notes.xyz' }, ''],
])('%s shows name, type and "Upload File", without preview or remove button', async (_, asset, type) => {
  await open();
  await select(picks(asset));
  const panel = screen.getByTestId('picked-file');
  // The panel's texts are joined without separators: the PDF gives "marks.pdfapplication/pdfUpload
  // File", the unknown type "notes.xyzUpload File".
  expect(panel).toHaveTextContent(`${String(asset.name)}${type}Upload File`);
  expect(screen.queryByTestId('file-preview')).toBeNull();
  expect(screen.queryByLabelText('Remove file')).toBeNull();
});

test('a new pick replaces the earlier one; a cancel or a failure keeps it and is only logged', async () => {
  await open();
  await select(picks(photo));
  await select(picks(sheet));
  expect(screen.getByText('marks.pdf')).toBeTruthy();
  expect(screen.queryByText('class-photo.jpg')).toBeNull();
  // From here on the PDF must survive both a cancel, which goes to the log, and a rejected picker,
  // which goes to the warnings.
  await select({ canceled: true, assets: null });
  expect(logs).toHaveBeenCalledWith('User cancelled the file selection');
  await select(new Error('picker is busy'));
  expect(warnings).toHaveBeenCalledWith('Error occurred while selecting a file: Error: picker is busy');
  expect(screen.getByText('marks.pdf')).toBeTruthy();
  expect(screen.getByText('application/pdf')).toBeTruthy();
});

test('"Upload File" logs the address, sends nothing and leaves the screen as it was', async () => {
  // Replaces the global fetch before the screen opens, so a request made at any point would be
  // counted.
  const service = fakeService();
  await open();
  await select(picks(sheet));
  // The whole rendered tree is kept, so the later comparison would catch any visible change after
  // the press, such as a loader or a cleared panel.
  const before = screen.toJSON();
  fireEvent.press(screen.getByText('Upload File'));
  expect(logs).toHaveBeenCalledWith(`Uploading file: ${sheet.uri}`);
  expect(service.calls).toHaveLength(0);
  expect(screen.toJSON()).toEqual(before);
});
