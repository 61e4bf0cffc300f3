/*
 * Renders a LessonCell and checks the source, blur and play icon of its picture. Each case is
 * drawn first as a tile and then as a row, since only tiles blur the picture and lay the icon over
 * remote ones.
 */
import { render, screen } from '@testing-library/react-native';

import { testUrls } from '../testkit/ports';
import { LessonCell } from './lessonRows';
import { PLAY_PICTURE, type VideoLesson } from './records';

// What a row or tile draws for each kind of picture.

const WEB = 'https://school.example';

function draw(fields: Partial<VideoLesson>, columns: 1 | 2) {
  render(
    <LessonCell lesson={{ id: 1, title: 'Lenses', ...fields }} index={0} columns={columns} look="compact" IMAGEAPIURL={WEB} onPress={jest.fn()} />,
  );
  return screen.getByTestId('lesson-picture');
}

describe('lesson pictures', () => {
  // The first case carries both a video id and a thumbnail, and the picture built from the id
  // wins. The last falls back to the bundled picture, which gets no icon even on a tile.
  it.each<[string, Partial<VideoLesson>, unknown, boolean]>([
    ['a platform lesson', { video_url: 'abcdefghijk', thumbnail: '/t.png' }, { uri: `${testUrls.main}/vi/abcdefghijk/0.jpg` }, true],
    ['a lesson with its own picture', { thumbnail: '/media/t.png' }, { uri: `${WEB}/media/t.png` }, true],
    ['a lesson without one', { video_url: null, thumbnail: null }, PLAY_PICTURE, false],
  ])('%s: tiles blur it and mark remote pictures with the play icon; rows draw it plain', (_case, fields, source, icon) => {
    const tile = draw(fields, 2);
    expect(tile.props.source).toEqual(source);
    expect(tile.props.blurRadius).toBe(1);
    expect(screen.queryByTestId('lesson-play-icon') !== null).toBe(icon);
    // The tile must go before the row is drawn, or the old tree would remain beside the new one.
    screen.unmount();

    const row = draw(fields, 1);
    expect(row.props.source).toEqual(source);
    expect(row.props.blurRadius).toBeUndefined();
    expect(screen.queryByTestId('lesson-play-icon')).toBeNull();
  });
});
