import { LIVE_FAMILIES, StaffLiveClassList } from './StaffLiveClassList';
import type { StaffDrawerScreenProps } from '../../staff/navigation';

/** The Zoom live classes of one division (drawer "Zoom" under "Video Streaming"). */
export function StaffVideoStreamingScreen(props: StaffDrawerScreenProps<'VideoStreaming'>) {
  return <StaffLiveClassList family={LIVE_FAMILIES.zoom} props={props} />;
}

/** The Google Meet live classes of one division (drawer "Google" under "Video Streaming"). */
export function VideoGoogleStreamingScreen(props: StaffDrawerScreenProps<'VideoGoogleStreaming'>) {
  return <StaffLiveClassList family={LIVE_FAMILIES.google} props={props} />;
}

/** The classes held at a pasted meeting link (drawer "Google Meet"). */
export function GmeetListScreen(props: StaffDrawerScreenProps<'GmeetList'>) {
  return <StaffLiveClassList family={LIVE_FAMILIES.link} props={props} />;
}
