import { act, screen, waitFor } from '@testing-library/react-native';

import { VideoPlayScreen } from './VideoPlayScreen';
import { requestsTo } from '../../../devserver/testing';
import { lastEmbed, mountedEmbeds } from '../../platform/doubles/embeddedPlayer';
import { orientationLocks, resetOrientation } from '../../platform/doubles/orientation';
import { lastVideo, mountedVideos } from '../../platform/doubles/video';
import { demoServerOnTestPorts } from '../../testkit/loopback';
import { testUrls } from '../../testkit/ports';
import { demoSession, recordingNavigation, renderStudentScreen, seedStudentSession } from '../../testkit/studentSession';
import { lessonPlayParams, type VideoLesson } from '../records';

// The student's play screen against the demo server's lessons.

const server = demoServerOnTestPorts();

const FILE_LESSON: VideoLesson = {
  id: 2456,
  title: 'Revision: Laws of Motion in Ten Minutes',
  description: 'Forces',
  video_url: null,
  uploaded_name: '/media/videos/physics-newtons-laws.mp4',
  download_enabled: true,
};
const PLATFORM_LESSON: VideoLesson = { id: 2454, title: 'DNA and Genes', video_url: 'xenCIqKVpRb', uploaded_name: null };

function openLesson(lesson: VideoLesson, fields: Parameters<typeof seedStudentSession>[1] = {}) {
  seedStudentSession([demoSession(server, 'asha.menon')], fields);
  resetOrientation();
  const navigation = recordingNavigation();
  return renderStudentScreen(VideoPlayScreen, { name: 'VideoPlay', params: lessonPlayParams(lesson), navigation });
}

const viewCounts = (id: number) => requestsTo(server, `/videos/video-count-student/${id}/`);

describe('VideoPlayScreen', () => {
  it('counts the opening once and plays a file lesson from the web base at once', async () => {
    const view = openLesson(FILE_LESSON);
    await screen.findByTestId('lesson-video-player');
    expect(mountedEmbeds()).toEqual([]);
    expect(lastVideo().props.source).toBe(`${testUrls.main}/media/videos/physics-newtons-laws.mp4`);
    expect(screen.getByTestId('lesson-title')).toHaveTextContent('Revision: Laws of Motion in Ten Minutes');
    await waitFor(() => expect(viewCounts(2456)).toHaveLength(1));
    expect(viewCounts(2456)[0]!.headers.authorization).toMatch(/^Token /);

    view.unmount();
    expect(orientationLocks.at(-1)).toBe('portrait');
    expect(viewCounts(2456)).toHaveLength(1);
  });

  it('plays a platform lesson in the platform player', async () => {
    openLesson(PLATFORM_LESSON);
    await screen.findByTestId('youtube-lesson-player');
    expect(mountedVideos()).toEqual([]);
    expect(lastEmbed().props.videoId).toBe('xenCIqKVpRb');
    await waitFor(() => expect(viewCounts(2454)).toHaveLength(1));
  });

  it('plays all the same when the count fails', async () => {
    openLesson(PLATFORM_LESSON, { APIURL: `${testUrls.main}/no-such-server` });
    await screen.findByTestId('youtube-lesson-player');
    await act(async () => undefined);
    await waitFor(() => expect(lastEmbed().props.play).toBe(true));
    expect(viewCounts(2454)).toHaveLength(0);
  });
});
