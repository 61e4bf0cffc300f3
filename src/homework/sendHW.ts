import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import type { FormFields } from '../core/http';
import type { ServerReply, ServerRequests } from '../core/serverReply';
import { useSendGuard } from '../core/useSendGuard';
import { toUploadPart, type PickedFile } from '../ui/filePickers';
import { alertAfterLoader } from '../ui/kit/Loader';
import { isOn } from '../ui/serverValues';

export const NOTHING_TO_SEND = 'Enter a Message / select a attachment';
export const SEND_FAILED = 'Homework send failed, Please try again';

/** The reason of a refusal, or `fallback` when there was no reply or it gave none. */
export function reasonOr(reply: ServerReply | undefined, fallback: string): string {
  const reason = reply?.data.reason;
  return reply && typeof reason === 'string' && reason !== '' ? reason : fallback;
}

/** How a send ended: the reply was taken, or the text to alert. */
type SendOutcome = { sent: true } | { sent: false; alert: string };

interface ReplyToSend {
  /** The path the reply goes to, after the API base. */
  path: string;
  /** The message; a text of blanks counts as a message. */
  msg: string;
  /** The pending files, in the order they were picked. */
  files: readonly PickedFile[];
  postFormData: ServerRequests['postFormData'];
  /** The upload's progress in whole percent. */
  onProgress: (percent: number) => void;
}

/**
 * Sends the message and the files as one reply: a multipart form with `comment` (empty when
 * only files go) and one `attachment` part per file, in order. Never rejects.
 */
export async function sendHW({ path, msg, files, postFormData, onProgress }: ReplyToSend): Promise<SendOutcome> {
  if (msg === '' && files.length === 0) return { sent: false, alert: NOTHING_TO_SEND };
  const attachments = await Promise.all(files.map(toUploadPart));
  const form: FormFields = { comment: msg, attachment: attachments };
  const reply = await postFormData(path, form, {
    onUploadProgress: (sent, total) => onProgress(Math.round((100 * sent) / total)),
  }).catch(() => undefined);
  if (!reply) return { sent: false, alert: SEND_FAILED };
  const { status } = reply.data;
  if (isOn(status)) return { sent: true };
  return { sent: false, alert: reasonOr(reply, SEND_FAILED) };
}

/**
 * The reply a thread screen is writing: the message `msg`, the pending files `upload_file`, the
 * upload percentage `progress` and the file sheet's flag `doc_picker`, with the send step. A
 * successful send empties text and files and runs `onSent`; a failed one keeps both and
 * alerts. A send that is running ignores further taps.
 */
export function useReplyDraft(postFormData: ServerRequests['postFormData'], onSent: () => void) {
  const [msg, setMsg] = useState('');
  const [upload_file, setUploadFile] = useState<PickedFile[]>([]);
  const [progress, setProgress] = useState(100);
  const [doc_picker, setDocPicker] = useState(false);
  const guard = useSendGuard();
  const { run } = guard;

  const send = useCallback(
    (path: string) => {
      void run(() => sendHW({ path, msg, files: upload_file, postFormData, onProgress: setProgress })).then(
        (outcome) => {
          if (!outcome) return;
          if (outcome.sent) {
            setUploadFile([]);
            setMsg('');
            onSent();
          } else {
            alertAfterLoader(outcome.alert);
          }
        },
      );
    },
    [run, msg, upload_file, postFormData, onSent],
  );

  const openSheet = useCallback(() => {
    Keyboard.dismiss();
    setDocPicker(true);
  }, []);
  const closeSheet = useCallback(() => setDocPicker(false), []);
  const addFiles = useCallback((files: PickedFile[]) => setUploadFile((pending) => [...pending, ...files]), []);
  const clearFiles = useCallback(() => setUploadFile([]), []);

  return {
    msg,
    setMsg,
    upload_file,
    addFiles,
    clearFiles,
    progress,
    doc_picker,
    openSheet,
    closeSheet,
    sending: guard.busy,
    send,
  };
}
