/*
 * Checks the path from a source button to a picker and back into the form's list, then two states
 * of the reply bar. `Form` plays the screen that holds the list and the open flag, while doubles
 * stand in for the real pickers: `answerNextDialog` sets the next answer and `openedDialogs` logs
 * which dialogs ran. A sheet test sets its answer first, calls `choose`, then waits for the
 * result. The log is shared by the tests, so it has to be reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { FileSourceSheet, type FileSource } from './FileSourceSheet';
import { ReplyBar } from './ReplyBar';
import { answerNextDialog, openedDialogs, picked, resetFilePickers } from '../platform/doubles/pickers';
import type { PickedFile } from '../ui/filePickers';

// The sheet as a form uses it: the form owns the list and the flag, the sheet appends.

function Form({ sources }: { sources?: FileSource[] }) {
  const [files, setFiles] = useState<PickedFile[]>([]);
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable testID="open" onPress={() => setOpen(true)} />
      <Text testID="files">{files.map((file) => file.name).join(',')}</Text>
      <FileSourceSheet
        visible={open}
        onClose={() => setOpen(false)}
        onPicked={(more) => setFiles((list) => [...list, ...more])}
        sources={sources}
      />
    </>
  );
}

const document = (name: string) => ({ uri: `file:///docs/${name}`, fileName: name, size: 100, mimeType: 'application/pdf' });
/**
 * Leaves ample room for the 500 ms the sheet waits before it runs a picker; `waitFor` gives up
 * after 1000 ms by default.
 */
const PICKER_WAIT = { timeout: 3000 };

beforeEach(() => resetFilePickers());

/**
 * Returns before the picker has run, so callers prepare the answer beforehand and wait for the
 * outcome afterwards.
 */
function choose(source: FileSource) {
  // Taken before the presses because the log may already hold entries: the camera choice in the
  // first test starts at 1 and must still find 1 at the end.
  const opened = openedDialogs.length;
  fireEvent.press(screen.getByTestId('open'));
  expect(screen.getByTestId('file-source-sheet-title')).toHaveTextContent('Choose File');
  fireEvent.press(screen.getByTestId(`file-source-${source}`));
  // The sheet closes first; its picker runs only after it has gone.
  expect(screen.queryByTestId('file-source-sheet')).toBeNull();
  expect(openedDialogs).toHaveLength(opened);
}

describe('FileSourceSheet', () => {
  test('appends what each picker gives, earlier files staying in front', async () => {
    render(<Form />);
    answerNextDialog('documents', picked(document('a.pdf'), document('b.pdf'), document('c.pdf')));
    choose('files');
    await waitFor(() => expect(screen.getByTestId('files')).toHaveTextContent('a.pdf,b.pdf,c.pdf'), PICKER_WAIT);

    // With `fileName` null the expected name can only come from the address, whose last part is
    // `shot.jpg`.
    answerNextDialog('camera', picked({ uri: 'file:///camera/shot.jpg', fileName: null, size: 900, mimeType: 'image/jpeg' }));
    choose('camera');
    await waitFor(() => expect(screen.getByTestId('files')).toHaveTextContent('a.pdf,b.pdf,c.pdf,shot.jpg'), PICKER_WAIT);
    expect(openedDialogs.map((opened) => opened.dialog)).toEqual(['documents', 'camera']);
  });

  test('a cancelled picker and a closed sheet add nothing', async () => {
    render(<Form />);
    answerNextDialog('library', { outcome: 'cancelled' });
    choose('gallery');
    await waitFor(() => expect(openedDialogs.map((opened) => opened.dialog)).toEqual(['library']), PICKER_WAIT);

    fireEvent.press(screen.getByTestId('open'));
    fireEvent.press(screen.getByTestId('file-source-sheet-backdrop'));
    expect(screen.queryByTestId('file-source-sheet')).toBeNull();
    // 700 ms outlasts the sheet's 500 ms delay, so a picker started by the backdrop press would be
    // in the log by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(openedDialogs).toHaveLength(1);
    expect(screen.getByTestId('files')).toHaveTextContent('');
  });

  test('offers only the sources it is given, in their order', () => {
    render(<Form sources={['camera', 'gallery']} />);
    fireEvent.press(screen.getByTestId('open'));
    // The anchored pattern leaves out ids such as `file-source-sheet-title`, and the matches come
    // in tree order, so the comparison checks the order too.
    expect(screen.getAllByTestId(/^file-source-(camera|gallery|files)$/).map((button) => button.props.testID)).toEqual([
      'file-source-camera',
      'file-source-gallery',
    ]);
  });
});

describe('ReplyBar', () => {
  const bar = (progress: number, files: PickedFile[] = []) => (
    <ReplyBar
      msg=""
      onChangeMsg={() => undefined}
      upload_file={files}
      progress={progress}
      onAttach={() => undefined}
      onClearFiles={() => undefined}
      onSend={() => undefined}
    />
  );

  test('shows the upload percentage on the send button while an upload runs', () => {
    const view = render(bar(42));
    expect(screen.getByTestId('reply-progress')).toHaveTextContent('42%');
    // 100 stands for no running upload, which is why the other test passes it as well.
    view.rerender(bar(100));
    expect(screen.queryByTestId('reply-progress')).toBeNull();
  });

  test('counts a single pending file as "1 Files Selected" in a taller box', () => {
    render(bar(100, [{ uri: 'file:///a.pdf', name: 'a.pdf', size: 1, type: 'application/pdf' }]));
    expect(screen.getByTestId('reply-file-count')).toHaveTextContent('1 Files Selected');
    expect(screen.getByTestId('reply-box')).toHaveStyle({ height: 80 });
    expect(screen.getByPlaceholderText('Type a message')).toBeTruthy();
  });
});
