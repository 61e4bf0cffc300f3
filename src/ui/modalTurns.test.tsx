import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { ClassDivisionPicker, CLASS_DIVISION_TITLE } from './ClassDivisionPicker';
import { Loader } from './kit/Loader';
import { createModalTurns, LEAVING_AT_MOST_MS, type ModalTurns } from './modalTurns';
import { dismissAll, dismissNext, pendingDismissals } from '../testkit/modal';

// iOS reports a hidden modal's dismissal later; here the test decides when.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const modal = jest.requireActual<typeof import('../testkit/modal')>('../testkit/modal');
  return { __esModule: true, default: modal.ModalDismissedLater };
});

/** A log of who presented, in order, on turns that take one modal at a time. */
function iosTurns() {
  const turns = createModalTurns({ oneAtATime: true });
  const presented: string[] = [];
  const modal = (name: string) => {
    const id = { name };
    return {
      want: () => turns.want(id, () => presented.push(name)),
      giveUp: () => turns.giveUp(id),
      gone: () => turns.gone(id),
    };
  };
  return { turns, presented, modal };
}

describe('the turns of modals on iOS', () => {
  afterEach(() => jest.useRealTimers());

  test('a modal presents only once the one before it is gone, not while it is leaving', () => {
    const { presented, modal } = iosTurns();
    const sheet = modal('sheet');
    const loader = modal('loader');
    sheet.want();
    loader.want();
    expect(presented).toEqual(['sheet']);
    sheet.giveUp();
    expect(presented).toEqual(['sheet']);
    sheet.gone();
    expect(presented).toEqual(['sheet', 'loader']);
  });

  test('waiting modals present one after another, in the order they asked', () => {
    const { presented, modal } = iosTurns();
    const [a, b, c] = [modal('a'), modal('b'), modal('c')];
    a.want();
    c.want();
    b.want();
    a.giveUp();
    a.gone();
    expect(presented).toEqual(['a', 'c']);
    c.giveUp();
    c.gone();
    expect(presented).toEqual(['a', 'c', 'b']);
  });

  test('one that stops waiting never presents; one that comes back while leaving waits for itself to go', () => {
    const { presented, modal } = iosTurns();
    const [dialog, loader, sheet] = [modal('dialog'), modal('loader'), modal('sheet')];
    dialog.want();
    loader.want();
    loader.giveUp();
    dialog.giveUp();
    dialog.want();
    sheet.want();
    dialog.gone();
    expect(presented).toEqual(['dialog', 'dialog']);
    dialog.giveUp();
    dialog.gone();
    expect(presented).toEqual(['dialog', 'dialog', 'sheet']);
  });

  test('a modal that never reports its going frees the screen after the longest dismissal; its late report changes nothing', () => {
    jest.useFakeTimers();
    const { presented, modal } = iosTurns();
    const [sheet, loader, dialog] = [modal('sheet'), modal('loader'), modal('dialog')];
    sheet.want();
    loader.want();
    sheet.giveUp();
    act(() => jest.advanceTimersByTime(LEAVING_AT_MOST_MS - 1));
    expect(presented).toEqual(['sheet']);
    act(() => jest.advanceTimersByTime(1));
    expect(presented).toEqual(['sheet', 'loader']);
    sheet.gone();
    dialog.want();
    expect(presented).toEqual(['sheet', 'loader']);
  });

  test('what waits for the screen to clear runs once every modal is gone, after the modals that wait', () => {
    const { turns, presented, modal } = iosTurns();
    const runs: string[] = [];
    turns.whenClear(() => runs.push('at once'));
    const [overlay, loader] = [modal('overlay'), modal('loader')];
    overlay.want();
    turns.whenClear(() => runs.push('picker'));
    const cancel = turns.whenClear(() => runs.push('cancelled'));
    cancel();
    loader.want();
    overlay.giveUp();
    overlay.gone();
    expect(presented).toEqual(['overlay', 'loader']);
    expect(runs).toEqual(['at once']);
    loader.giveUp();
    loader.gone();
    expect(runs).toEqual(['at once', 'picker']);
  });

  test('elsewhere every modal presents at once and nothing waits', () => {
    const turns: ModalTurns = createModalTurns({ oneAtATime: false });
    const presented: string[] = [];
    turns.want({}, () => presented.push('sheet'));
    turns.want({}, () => presented.push('loader'));
    turns.whenClear(() => presented.push('picker'));
    expect(presented).toEqual(['sheet', 'loader', 'picker']);
  });
});

/** A staff list with the class sheet and the loader, as the directory and the homework list have them. */
function ClassList() {
  const [open, setOpen] = useState(false);
  const [loading, setLoading] = useState(false);
  return (
    <>
      <Pressable testID="open" onPress={() => setOpen(true)} />
      <Pressable testID="done" onPress={() => setLoading(false)} />
      <Loader loading={loading} />
      <ClassDivisionPicker
        isVisible={open}
        onBackdropPress={() => setOpen(false)}
        Title={CLASS_DIVISION_TITLE}
        selected_item="Class 5"
        permissions_Objects={[{ id: 5, name: 'Class 5', divisions: [{ id: 51, name: 'A' }] }]}
        OnPressAction={() => setLoading(true)}
        OnPressActionDivision={() => {
          setOpen(false);
          setLoading(true);
        }}
      />
    </>
  );
}

describe('the loader and an open class sheet', () => {
  beforeEach(dismissAll);

  test('a class load under the open sheet shows no loader over it; a division tap shows it once the sheet is gone', () => {
    render(<ClassList />);
    fireEvent.press(screen.getByTestId('open'));
    fireEvent.press(screen.getByTestId('class-row-0'));
    expect(screen.getByTestId('class-division-picker')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
    fireEvent.press(screen.getByTestId('done'));

    fireEvent.press(screen.getByTestId('division-chip-0'));
    expect(screen.queryByTestId('class-division-picker')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(pendingDismissals()).toBe(1);
    act(() => dismissNext());
    expect(screen.getByTestId('loader')).toBeTruthy();
  });
});
